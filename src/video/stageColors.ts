/** The visit's dark stage and what stands on it. */
export const stageColors = {
  /** Behind the videos: nothing bright around the provider's picture. */
  background: '#101418',
  /** Texts on the stage: 17:1 on its background. */
  text: '#FFFFFF',
  /** Under texts that lie over a video, whose colours are anyone's. */
  veil: 'rgba(0, 0, 0, 0.6)',
  /** The device settings' panel over the stage. */
  panel: '#263238',
  /** The own picture while its camera is off. */
  cameraOff: '#263238',
} as const;
