package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;

    @Override
    public android.content.res.Resources getResources() {
        throw new RuntimeException("stub");
    }
}
