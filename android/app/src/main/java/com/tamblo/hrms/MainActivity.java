package com.tamblo.hrms;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
