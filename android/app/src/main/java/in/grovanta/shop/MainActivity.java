package in.grovanta.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
