package android.view;

public interface WindowManager {
    default WindowMetrics getCurrentWindowMetrics() {
        throw new RuntimeException("stub");
    }
}
