/** The phone platform as the push-notification service knows it. Travels as a number. */
export enum DevicePlatform {
  Android = 1,
  iOS = 2,
  AndroidBaidu = 3,
}
