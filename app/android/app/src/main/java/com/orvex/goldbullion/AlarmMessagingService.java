package com.orvex.goldbullion;

import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;

/**
 * Receives every FCM message in place of the messaging plugin's own service, which the manifest removes (only one
 * service of an app receives com.google.firebase.MESSAGING_EVENT). It is that service with one difference: a
 * message that arrives while the app is away is shown here, natively, and not handed to the plugin, which would
 * otherwise keep it and replay it to the web view at the next start (a second notification, a second ringing).
 *
 * FCM calls onMessageReceived for a data message in the foreground and in the background, also with the app
 * killed; a notification message reaches it only in the foreground (away, the system tray shows it).
 */
public class AlarmMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (MainActivity.isInFront()) {
            super.onMessageReceived(message);
            return;
        }
        long ageMs = message.getSentTime() > 0 ? System.currentTimeMillis() - message.getSentTime() : 0;
        // Runs on FCM's worker thread, which may wait out the ringing (well inside its handling window).
        new RateAlertNotifier(this).show(message.getMessageId(), message.getData(), ageMs);
    }
}
