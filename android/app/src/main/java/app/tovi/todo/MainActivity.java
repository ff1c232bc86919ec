package app.tovi.todo;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // From Android 15 on the window reaches under the system bars and the keyboard and is
        // no longer made shorter for the keyboard. Capacitor keeps the WebView clear of the
        // bars (adjustMarginsForEdgeToEdge in capacitor.config.json); its parent here makes
        // room for the part of the keyboard above the navigation bar, so that the add-task
        // dialog stays in view while the user types. Older versions resize the window.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM || bridge == null) return;
        View parent = (View) bridge.getWebView().getParent();
        ViewCompat.setOnApplyWindowInsetsListener(parent, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            view.setPadding(0, 0, 0, Math.max(0, keyboard.bottom - bars.bottom));
            // The WebView still gets the insets, for Capacitor's margins.
            return insets;
        });
    }
}
