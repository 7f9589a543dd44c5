package com.qitong.duanju;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
