package app.kalvora.supporters;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
