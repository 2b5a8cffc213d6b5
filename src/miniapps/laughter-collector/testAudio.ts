// Decoded buffers built by hand for the audio tests.
import type { DecodedAudio } from './audio';

export function fakeBuffer(
  sampleRate: number,
  channels: ReadonlyArray<ArrayLike<number>>,
  length = channels[0]?.length ?? 0,
): DecodedAudio {
  const data = channels.map((samples) => Float32Array.from(samples as ArrayLike<number>));
  return {
    sampleRate,
    numberOfChannels: data.length,
    length,
    getChannelData: (channel) => {
      const samples = data[channel];
      if (!samples) throw new RangeError('no such channel');
      return samples;
    },
  };
}

/** One channel of `seconds` of silence with `value` written over the frames [from, to). */
export function silentWithBurst(sampleRate: number, seconds: number, from: number, to: number, value: number): DecodedAudio {
  const samples = new Float32Array(Math.round(sampleRate * seconds));
  samples.fill(value, from, to);
  return fakeBuffer(sampleRate, [samples]);
}
