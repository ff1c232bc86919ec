package androidx.core.view;

import android.view.WindowInsets;
import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    public static WindowInsetsCompat toWindowInsetsCompat(WindowInsets insets) {
        throw new RuntimeException("stub");
    }

    public Insets getInsets(int typeMask) {
        throw new RuntimeException("stub");
    }

    public WindowInsetsCompat inset(int left, int top, int right, int bottom) {
        throw new RuntimeException("stub");
    }

    public static final class Type {
        public static int systemBars() {
            throw new RuntimeException("stub");
        }

        public static int displayCutout() {
            throw new RuntimeException("stub");
        }

        public static int ime() {
            throw new RuntimeException("stub");
        }
    }
}
