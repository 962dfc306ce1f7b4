package com.qinglanzhan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
