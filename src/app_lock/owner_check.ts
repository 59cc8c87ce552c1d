// The phone's own check of its owner, through expo-local-authentication: biometrics, with the
// device's passcode as the system offers it (after failed tries, or while biometrics are locked
// out), in Turkish.
import { authenticateAsync } from 'expo-local-authentication';
import type { LocalAuthenticationOptions } from 'expo-local-authentication';

// 'noLock': the phone has no passcode, so nothing of its own can keep the portal.
type OwnerCheck = 'passed' | 'failed' | 'noLock';

const PROMPT: LocalAuthenticationOptions = {
  promptMessage: 'Portalın kilidini açın',
  // iOS's buttons; Android's prompt draws its own, in the phone's language.
  cancelLabel: 'Vazgeç',
  fallbackLabel: 'Telefonun şifresini kullan',
  // 'weak' (the library's default), because Android 9 and 10 refuse 'strong' together with the
  // passcode, which is what a failed or locked-out biometric falls back to.
  biometricsSecurityLevel: 'weak',
  disableDeviceFallback: false,
};

// No passcode: Android says 'not_enrolled' (the library asks the keyguard first), iOS
// 'passcode_not_set'. Anything else, a cancel, a lockout the system did not turn into a passcode
// prompt, or a rejection (no activity to show the prompt on), keeps the portal locked.
export async function checkOwner(): Promise<OwnerCheck> {
  try {
    const result = await authenticateAsync(PROMPT);
    if (result.success) return 'passed';
    return result.error === 'not_enrolled' || result.error === 'passcode_not_set' ? 'noLock' : 'failed';
  } catch {
    return 'failed';
  }
}
