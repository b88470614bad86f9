package com.orvex.goldbullion;

import android.annotation.SuppressLint;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Color;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import android.service.notification.StatusBarNotification;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;
import java.io.IOException;
import java.io.InputStream;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Shows a push message of a closed app as the open app shows it: title and body by the rules of AlertRules, the
 * logo as large icon and big picture, "Redirect" and "Dismiss". A press opens the app with the extras the local
 * notifications plugin reads, so the web view receives it as a press on one of its own notifications
 * ("localNotificationActionPerformed") and the plugin removes the notification. A rate alert rings: its channel's
 * sound has alarm usage (it plays through silent and vibrate mode as an alarm clock does), and the notification is
 * insistent, repeating the sound until it is pressed, swiped away or the shade opened, or for RING_MS; then it is
 * posted again, quietly.
 */
final class RateAlertNotifier {

    private static final long[] VIBRATION = { 0, 800, 400, 800, 400, 800 };

    private final Context context;

    RateAlertNotifier(Context context) {
        this.context = context;
    }

    /** The first row of the table that holds for the message. */
    static int ruleFor(Map<String, String> data, long ageMs) {
        for (int i = 0; i < AlertRules.CHANNEL.length; i++) {
            String key = AlertRules.WHEN_KEY[i];
            boolean matches = key == null || AlertRules.WHEN_EQUALS[i].equals(data.get(key));
            boolean young = AlertRules.MAX_AGE_MS[i] < 0 || ageMs <= AlertRules.MAX_AGE_MS[i];
            if (matches && young) return i;
        }
        throw new IllegalStateException("the alert rules end with a row for every message");
    }

    private static String text(Map<String, String> data, String key) {
        String value = data.get(key);
        return value == null ? AlertRules.MISSING_TEXT : value;
    }

    static void createAlarmChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        NotificationChannel channel = new NotificationChannel(
            AlertRules.ALARM_CHANNEL_ID,
            AlertRules.ALARM_CHANNEL_NAME,
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(AlertRules.ALARM_CHANNEL_DESCRIPTION);
        AudioAttributes alarm = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_ALARM)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(soundUri(context), alarm);
        channel.enableVibration(true);
        channel.setVibrationPattern(VIBRATION);
        channel.enableLights(true);
        channel.setLightColor(Color.parseColor(AlertRules.ACCENT_COLOR));
        channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        // Creating an existing channel changes nothing the user may have set; its sound and usage stay as first made.
        manager.createNotificationChannel(channel);
    }

    /** The "alerts" channel as the app makes it at start, for a message that comes before the app was ever opened. */
    private void createAlertsChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager.getNotificationChannel(AlertRules.ALERTS_CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
            AlertRules.ALERTS_CHANNEL_ID,
            AlertRules.ALERTS_CHANNEL_NAME,
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(AlertRules.ALERTS_CHANNEL_DESCRIPTION);
        manager.createNotificationChannel(channel);
    }

    private static Uri soundUri(Context context) {
        return Uri.parse(
            ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + AlertRules.ALARM_SOUND
        );
    }

    void show(String messageId, Map<String, String> data, long ageMs) {
        int rule = ruleFor(data, ageMs);
        String title = AlertRules.TITLE_TEXT[rule] != null
            ? AlertRules.TITLE_TEXT[rule]
            : text(data, AlertRules.TITLE_KEY[rule]);
        String body = text(data, AlertRules.BODY_KEY);
        boolean rings = AlertRules.RINGS[rule];
        if (rings) createAlarmChannel(context);
        else createAlertsChannel();

        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        // Without the permission (Android 13 and later) nothing can be shown, and nothing rings either.
        if (!manager.areNotificationsEnabled()) return;
        int id = (messageId != null ? messageId.hashCode() : (int) System.currentTimeMillis()) & 0x7fffffff;
        String source = notificationObject(id, title, body);
        NotificationCompat.Builder builder = builder(AlertRules.CHANNEL[rule], id, title, body, source);
        if (!rings) {
            post(manager, id, builder.build());
            return;
        }
        // The channel's sound and vibration from Android 8 on; these for older ones.
        builder
            .setCategory(NotificationCompat.CATEGORY_ALARM)
            .setSound(soundUri(context), AudioManager.STREAM_ALARM)
            .setVibrate(VIBRATION);
        Notification ringing = builder.build();
        ringing.flags |= Notification.FLAG_INSISTENT;
        post(manager, id, ringing);
        try {
            Thread.sleep(AlertRules.RING_MS);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
        // Posted again without FLAG_INSISTENT and alerting only once: the sound stops, the notification stays.
        if (isShowing(id)) post(manager, id, builder.setOnlyAlertOnce(true).build());
    }

    @SuppressLint("MissingPermission") // checked by areNotificationsEnabled()
    private static void post(NotificationManagerCompat manager, int id, Notification notification) {
        manager.notify(id, notification);
    }

    private boolean isShowing(int id) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        for (StatusBarNotification shown : manager.getActiveNotifications()) {
            if (shown.getId() == id) return true;
        }
        return false;
    }

    private NotificationCompat.Builder builder(String channel, int id, String title, String body, String source) {
        Bitmap logo = logo();
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channel)
            .setSmallIcon(R.drawable.ic_stat_notify)
            .setColor(Color.parseColor(AlertRules.ACCENT_COLOR))
            .setContentTitle(title)
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setVisibility(NotificationCompat.VISIBILITY_PRIVATE)
            .setAutoCancel(true)
            .setContentIntent(press(id, "tap", source, 0));
        if (logo != null) {
            builder.setLargeIcon(logo).setStyle(new NotificationCompat.BigPictureStyle().bigPicture(logo));
        }
        for (int i = 0; i < AlertRules.BUTTON_KEYS.length; i++) {
            builder.addAction(0, AlertRules.BUTTON_LABELS[i], press(id, AlertRules.BUTTON_KEYS[i], source, i + 1));
        }
        return builder;
    }

    /** Opens the app as a press on the local notifications plugin's own notification does. */
    private PendingIntent press(int id, String actionId, String source, int slot) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        intent.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_NEW_TASK);
        intent.putExtra(LocalNotificationManager.NOTIFICATION_INTENT_KEY, id);
        intent.putExtra(LocalNotificationManager.ACTION_INTENT_KEY, actionId);
        intent.putExtra(LocalNotificationManager.NOTIFICATION_OBJ_INTENT_KEY, source);
        intent.putExtra(LocalNotificationManager.NOTIFICATION_IS_REMOVABLE_KEY, true);
        int flags = PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE;
        // One request code per button, so that the three intents stay apart.
        return PendingIntent.getActivity(context, id * 4 + slot, intent, flags);
    }

    /** The notification as the app's own notifications describe themselves (native_notifications.ts reads it). */
    private static String notificationObject(int id, String title, String body) {
        try {
            JSONObject payload = new JSONObject().put(AlertRules.PAYLOAD_KEY, AlertRules.PAYLOAD_VALUE);
            JSONObject actionTypes = new JSONObject();
            for (int i = 0; i < AlertRules.BUTTON_KEYS.length; i++) {
                actionTypes.put(AlertRules.BUTTON_KEYS[i], AlertRules.BUTTON_TYPES[i]);
            }
            JSONObject extra = new JSONObject().put("payload", payload).put("actionTypes", actionTypes);
            return new JSONObject()
                .put("id", id)
                .put("title", title)
                .put("body", body)
                .put("actionTypeId", AlertRules.ACTION_TYPE_ID)
                .put("extra", extra)
                .toString();
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    /** The logo from the app's copy of the web build. */
    private Bitmap logo() {
        try (InputStream in = context.getAssets().open(AlertRules.LOGO_ASSET)) {
            return BitmapFactory.decodeStream(in);
        } catch (IOException e) {
            return null;
        }
    }
}
