package com.qiangdan.member;

import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity: Capacitor's bridge hosting the web build.
 *
 * FLAG_SECURE is deliberately not set. Members take screenshots of their bank transfers and of the
 * app's screens to send to customer service, and the flag would make every screenshot black (and blank
 * the app in the recent-apps view). The login record is protected in the Keystore-backed secure
 * storage instead, and no screen shows a password or a token.
 */
public class MainActivity extends BridgeActivity {}
