import { expect } from './fixtures';

type Control = <T = unknown>(command: string, body?: unknown) => Promise<T>;

/** The SMS code the stand-in last sent to `phone`, waiting for the send request to arrive first. */
export async function sentCode(control: Control, phone: number | string): Promise<string> {
  let otp: string | null = null;
  await expect
    .poll(async () => {
      otp = (await control<{ otp: string | null }>('account/otp', { phone })).otp;
      return otp;
    })
    .not.toBeNull();
  return otp as unknown as string;
}
