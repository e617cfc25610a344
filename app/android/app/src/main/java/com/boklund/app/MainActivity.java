package com.boklund.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
