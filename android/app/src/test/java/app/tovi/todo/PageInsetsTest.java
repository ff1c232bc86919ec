package app.tovi.todo;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class PageInsetsTest {

    /** Bars and cutout (left, top, right, bottom), keyboard; then padding top, bottom and the page's four insets. */
    private static final int[][] CASES = {
        // Three-button bar, no keyboard: the page is drawn under the bar and told its height.
        { 0, 63, 0, 126, 0, /* → */63, 0, 0, 0, 0, 126 },
        // The keyboard up: the view ends above it, the bar is under the keyboard.
        { 0, 63, 0, 126, 850, /* → */63, 850, 0, 0, 0, 0 },
        // A gesture bar and a punch hole taller than the status bar.
        { 0, 110, 0, 42, 0, /* → */110, 0, 0, 0, 0, 42 },
        // Side bars or cutouts stay the page's to keep clear of.
        { 96, 63, 132, 0, 0, /* → */63, 0, 96, 0, 132, 0 },
        // A keyboard inset smaller than the bar (floating keyboards report little or none).
        { 0, 63, 0, 126, 40, /* → */63, 40, 0, 0, 0, 86 },
    };

    @Test
    public void paddingAndPageInsets() {
        for (int[] c : CASES) {
            PageInsets p = PageInsets.of(c[0], c[1], c[2], c[3], c[4]);
            String name = java.util.Arrays.toString(c);
            assertEquals(name, c[5], p.paddingTop);
            assertEquals(name, c[6], p.paddingBottom);
            assertEquals(name, c[7], p.left);
            assertEquals(name, c[8], p.top);
            assertEquals(name, c[9], p.right);
            assertEquals(name, c[10], p.bottom);
        }
    }

    @Test
    public void cssPixels() {
        assertEquals("0px", PageInsets.cssPixels(0, 2.625f));
        assertEquals("48px", PageInsets.cssPixels(126, 2.625f));
        assertEquals("18.29px", PageInsets.cssPixels(48, 2.625f));
        assertEquals("24.5px", PageInsets.cssPixels(49, 2f));
        assertEquals("13px", PageInsets.cssPixels(13, 1f));
        assertThrows(IllegalArgumentException.class, () -> PageInsets.cssPixels(10, 0f));
    }
}
