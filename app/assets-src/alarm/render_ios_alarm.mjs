// The iOS notification sound of a rate alert: the app's alarm (make_alarm.sh), two tones of a quarter second each,
// 880 Hz and 660 Hz square waves, repeated for ten seconds, as 16-bit PCM WAV. iOS plays a notification's sound
// once and no longer than 30 seconds, and plays no MP3 for it, so the shell bundles this longer copy of its own.
// Synthesised here in plain Node so that it needs no audio tool: node app/assets-src/alarm/render_ios_alarm.mjs
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const RATE = 22050;
const SECONDS = 10;
const TONE = 0.25;
const FADE = 0.005;
const VOLUME = 0.45;

function sample(t) {
  const index = Math.floor(t / TONE);
  const into = t - index * TONE;
  const hz = index % 2 === 0 ? 880 : 660;
  const square = Math.sin(2 * Math.PI * hz * into) >= 0 ? 1 : -1;
  // A short fade at both ends of each tone keeps it from clicking.
  const envelope = Math.min(1, into / FADE, (TONE - into) / FADE);
  return square * envelope * VOLUME;
}

export function renderAlarmWav() {
  const frames = RATE * SECONDS;
  const data = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i++) data.writeInt16LE(Math.round(sample(i / RATE) * 32767), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // linear PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(fileURLToPath(new URL("../../ios/App/App/alarm_classic.wav", import.meta.url)), renderAlarmWav());
}
