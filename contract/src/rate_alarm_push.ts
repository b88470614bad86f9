/**
 * How a rate alert's push message rings on a phone whose app is closed: the system shows it on a
 * notification channel of its own whose sound is the alarm, and iOS plays the sound it names. The app
 * creates the channel and bundles the sound; the backend names both in the message it sends.
 */
export const RATE_ALERT_TITLE = "Rate Alert Alarm";

/** An Android channel's sound cannot change once created, so the alarm has a channel apart from "alerts". */
export const RATE_ALARM_CHANNEL = {
  id: "rate_alarm",
  name: "Rate alert alarm",
  description: "Rings when a rate alert is reached",
} as const;

/** res/raw/alarm_classic.mp3 on Android (named without its extension), alarm_classic.wav in the iOS app bundle. */
export const RATE_ALARM_SOUND = { android: "alarm_classic", ios: "alarm_classic.wav" } as const;

/**
 * How long the push service keeps an alert's message for a phone that is offline: an alarm that comes hours late
 * (after a night in flight mode) is worse than none. The phone itself rings nothing older either.
 */
export const RATE_ALERT_TTL_SECONDS = 300;

/** The app's one channel for ordinary notifications, which a message shown by the system for a closed app names too. */
export const ALERTS_CHANNEL_ID = "alerts";

/** The action type of the notification's two buttons, "Redirect" and "Dismiss": their keys joined by "+". */
export const NOTIFICATION_CATEGORY = "REDIRECT+DISMISS";
