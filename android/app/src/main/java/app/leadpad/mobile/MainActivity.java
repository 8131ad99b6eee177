package app.leadpad.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
