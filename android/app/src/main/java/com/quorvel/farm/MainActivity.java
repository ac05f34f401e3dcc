package com.quorvel.farm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
