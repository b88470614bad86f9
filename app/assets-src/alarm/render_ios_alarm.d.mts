/** The iOS notification sound of a rate alert, a ten-second 16-bit PCM WAV. */
export function renderAlarmWav(): Buffer;
