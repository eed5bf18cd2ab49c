// Subtitles, translation, the audio sheet, translated speech and segment skipping.
