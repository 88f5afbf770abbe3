package edu.alm.campus;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
