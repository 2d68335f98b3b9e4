package nl.larkmoor.parking;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin, registered before the bridge starts.
        registerPlugin(SystemBarsBackgroundPlugin.class);
        super.onCreate(savedInstanceState);
        fitWebViewBetweenSystemBars();
    }

    /**
     * Android 15 and later draw every app edge to edge. The web view keeps out from under the
     * status bar, the navigation bar and a display cutout, so the app's header stays below the
     * status bar; while the keyboard shows, the web view ends above it, so the field being typed
     * into scrolls into sight (the system no longer resizes an edge-to-edge window for the
     * keyboard). Older versions lay the window out between the bars themselves.
     */
    private void fitWebViewBetweenSystemBars() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM || bridge == null) return;
        View webView = bridge.getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.setMargins(bars.left, bars.top, bars.right, Math.max(bars.bottom, keyboard.bottom));
            view.setLayoutParams(margins);
            return WindowInsetsCompat.CONSUMED;
        });
    }
}
