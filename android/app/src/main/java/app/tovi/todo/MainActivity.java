package app.tovi.todo;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import android.util.Log;
import android.view.View;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import androidx.core.content.ContextCompat;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Collections;

public class MainActivity extends BridgeActivity {

    private static final String TAG = "Tovi";

    /**
     * Behind the navigation bar where the system cannot draw dark buttons (Android 6 and 7):
     * the page shows through a dim veil under light buttons.
     */
    private static final int DARK_NAVIGATION_VEIL = Color.argb(0x80, 0x1b, 0x1b, 0x1b);

    /** The last insets script handed to the page, for each page load after it. */
    private String insetsScript;
    /** The same script run at the start of every document after it (the first, reloads). */
    private ScriptHandler startScript;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Without a WebView Capacitor shows its own page and there is no bridge.
        if (bridge == null) return;

        // The window reaches under the system bars and a cutout on every version, as Android
        // 15 and later make it anyway. The status bar keeps the title bar's colour (its strip
        // shows the window's background from Android 15 on) with light icons; the navigation
        // bar is clear over the page, with dark buttons, which suit the white list pages and
        // stay readable on the home page's gradients.
        int titleBar = ContextCompat.getColor(this, R.color.title_bar);
        EdgeToEdge.enable(this, SystemBarStyle.dark(titleBar), SystemBarStyle.light(Color.TRANSPARENT, DARK_NAVIGATION_VEIL));

        WebView webView = bridge.getWebView();
        String origin = bridge.getLocalUrl();
        View parent = (View) webView.getParent();
        ViewCompat.setOnApplyWindowInsetsListener(parent, (view, insets) -> {
            PageInsets page = pageInsets(insets);
            view.setPadding(0, page.paddingTop, 0, page.paddingBottom);
            handToPage(webView, origin, page.script(view.getResources().getDisplayMetrics().density));
            // The WebView is told only what is left over its own area, so that a WebView that
            // passes insets to the page itself agrees with the script.
            return insets.inset(0, page.paddingTop, 0, page.paddingBottom);
        });
        // The first page starts loading before the window's first layout brings the insets.
        // From Android 11 on the window can tell them already, so that the page has them from
        // its start and its first screen is laid out right.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            WindowInsetsCompat early = WindowInsetsCompat.toWindowInsetsCompat(
                getWindowManager().getCurrentWindowMetrics().getWindowInsets()
            );
            handToPage(webView, origin, pageInsets(early).script(getResources().getDisplayMetrics().density));
        }
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    if (insetsScript != null) view.evaluateJavascript(insetsScript, null);
                }
            }
        );
    }

    private static PageInsets pageInsets(WindowInsetsCompat insets) {
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        // The window is not made shorter for the keyboard; with adjustResize its height
        // arrives as an inset.
        Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
        return PageInsets.of(bars.left, bars.top, bars.right, bars.bottom, keyboard.bottom);
    }

    /** Sets the insets on the page shown now and on every document loaded after it. */
    private void handToPage(WebView webView, String origin, String script) {
        if (script.equals(insetsScript)) return;
        insetsScript = script;
        webView.evaluateJavascript(script, null);
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return;
        if (startScript != null) startScript.remove();
        startScript = null;
        try {
            startScript = WebViewCompat.addDocumentStartJavaScript(webView, script, Collections.singleton(origin));
        } catch (IllegalArgumentException e) {
            // The page then gets its insets only once it has loaded.
            Log.w(TAG, "insets not set at document start for " + origin, e);
        }
    }
}
