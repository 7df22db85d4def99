package org.zorvel.directory;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
