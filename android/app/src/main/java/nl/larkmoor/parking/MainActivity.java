package nl.larkmoor.parking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
