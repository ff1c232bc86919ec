package app.tovi.todo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
