package com.Corvane.gn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
