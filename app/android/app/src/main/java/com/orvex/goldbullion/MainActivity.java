package com.orvex.goldbullion;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * Whether the app is in front, as the web view's "appStateChange" tells it: from onResume until onStop. A push
     * that arrives meanwhile goes to the web view, which shows and rings it; any other is shown by the messaging
     * service. Static: the service runs in the same process, and a process started for a push has no activity.
     */
    private static volatile boolean inFront = false;

    static boolean isInFront() {
        return inFront;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // So the channel's settings are in the system settings from the first start, before any alert has come.
        RateAlertNotifier.createAlarmChannel(this);
    }

    @Override
    public void onResume() {
        super.onResume();
        inFront = true;
    }

    @Override
    public void onStop() {
        super.onStop();
        inFront = false;
    }
}
