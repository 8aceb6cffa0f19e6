package com.dorv.tovaline;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
