// Small text helpers shared by the screens and the audio library.

export function pad3Zero(text: string): string {
  // Pads by length alone: "7" gives "007", while "1234" comes back uncut.
  return text.length >= 3 ? text : text.padStart(3, '0');
}
