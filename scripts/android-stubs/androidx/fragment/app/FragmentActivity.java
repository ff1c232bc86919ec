package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public abstract class FragmentActivity extends ComponentActivity {}
