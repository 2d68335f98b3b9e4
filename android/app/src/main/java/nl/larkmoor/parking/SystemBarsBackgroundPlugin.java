package nl.larkmoor.parking;

import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Paints the strip behind the status bar in the colour that the app's header has, so that the
 * status bar's text, which the app picks for that colour, stays readable. Android 15 and later draw
 * the status bar transparent over the window, which MainActivity leaves free above the web view:
 * the window's own background shows there. Earlier versions paint the status bar itself.
 */
@CapacitorPlugin(name = "SystemBarsBackground")
public class SystemBarsBackgroundPlugin extends Plugin {

    @PluginMethod
    public void setColor(PluginCall call) {
        String text = call.getString("color");
        Integer parsed = parseColor(text);
        if (parsed == null) {
            call.reject("not a colour: " + text);
            return;
        }
        final int color = parsed;
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                window.getDecorView().setBackgroundColor(color);
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
                    setStatusBarColor(window, color);
                }
                call.resolve();
            });
    }

    private static Integer parseColor(String text) {
        if (text == null) return null;
        try {
            return Color.parseColor(text);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    @SuppressWarnings("deprecation")
    private static void setStatusBarColor(Window window, int color) {
        window.setStatusBarColor(color);
    }
}
