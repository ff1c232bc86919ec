package app.tovi.todo;

/**
 * Where the page's view goes and what it is told to keep clear of. The view starts below the
 * status bar, whose strip shows the window's title-bar colour, and ends above the keyboard.
 * Under the navigation bar and beside side bars or cutouts the page itself is drawn, so it is
 * handed those insets and keeps its controls out of them. All sizes are physical pixels.
 */
final class PageInsets {

    /** The custom properties of the page's root element that carry the insets. */
    static final String PROPERTY_PREFIX = "--phone-inset-";

    /** Padding of the view's parent: the status bar above, the keyboard below. */
    final int paddingTop;
    final int paddingBottom;
    /** What is left for the page to keep clear of, inside its view. */
    final int left;
    final int top;
    final int right;
    final int bottom;

    private PageInsets(int paddingTop, int paddingBottom, int left, int top, int right, int bottom) {
        this.paddingTop = paddingTop;
        this.paddingBottom = paddingBottom;
        this.left = left;
        this.top = top;
        this.right = right;
        this.bottom = bottom;
    }

    /**
     * From the window's insets of the system bars and a cutout together (each side the larger)
     * and the keyboard's bottom inset, which reaches from the window's bottom edge and so
     * covers the navigation bar while it is shown.
     */
    static PageInsets of(int barsLeft, int barsTop, int barsRight, int barsBottom, int keyboardBottom) {
        int paddingTop = Math.max(0, barsTop);
        int paddingBottom = Math.max(0, keyboardBottom);
        return new PageInsets(
            paddingTop,
            paddingBottom,
            Math.max(0, barsLeft),
            0,
            Math.max(0, barsRight),
            Math.max(0, barsBottom - paddingBottom)
        );
    }

    /**
     * A script that sets the insets on the page's root element in CSS pixels (physical pixels
     * over the display's density). It does nothing where the document has no root element yet.
     */
    String script(float density) {
        return (
            "(function(){var e=document.documentElement;if(!e)return;var s=e.style;" +
            property("top", top, density) +
            property("right", right, density) +
            property("bottom", bottom, density) +
            property("left", left, density) +
            "})();"
        );
    }

    private static String property(String side, int px, float density) {
        return "s.setProperty('" + PROPERTY_PREFIX + side + "','" + cssPixels(px, density) + "');";
    }

    /** Pixels as CSS pixels to two decimals, written the same in every locale. */
    static String cssPixels(int px, float density) {
        if (!(density > 0)) throw new IllegalArgumentException("density " + density);
        long hundredths = Math.round(px * 100.0 / density);
        String fraction = hundredths % 100 == 0 ? "" : String.format(java.util.Locale.ROOT, ".%02d", hundredths % 100);
        return (hundredths / 100) + fraction.replaceAll("0$", "") + "px";
    }
}
