package com.orvex.goldbullion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
