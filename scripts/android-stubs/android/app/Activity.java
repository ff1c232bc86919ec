package android.app;

import android.content.Context;
import android.os.Bundle;
import android.view.WindowManager;

public abstract class Activity extends Context {
    protected void onCreate(Bundle savedInstanceState) {}

    public WindowManager getWindowManager() {
        throw new RuntimeException("stub");
    }
}
