package com.kestrune.quorvel.business;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
