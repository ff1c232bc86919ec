package android.view;

import android.content.res.Resources;

public class View {
    public final ViewParent getParent() {
        throw new RuntimeException("stub");
    }

    public Resources getResources() {
        throw new RuntimeException("stub");
    }

    public void setPadding(int left, int top, int right, int bottom) {}
}
