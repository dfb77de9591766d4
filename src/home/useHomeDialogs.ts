import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppState } from '../state/AppStateContext';
import { platformName } from '../platform/device';
import { openUrl } from '../platform/links';
import { error as logError } from '../platform/log';
import {
  SIGN_UP_CHECK_DELAY_MS,
  SIGN_UP_CHECK_INTERVAL_MS,
  signUpAnswered,
  signUpCheck,
  wantsSignUpRequest,
} from './signUpRequest';
import { storePageUrl } from './storePage';

/** The request to sign up, checked once the screen has held focus a moment and then at most every interval. */
export function useSignUpRequest(isFocused: boolean, held: boolean) {
  const { user, globalAnalyticsData } = useAppState();
  const [visible, setVisible] = useState(false);
  const nextCheckTime = useRef(0);
  useEffect(() => {
    nextCheckTime.current = Date.now() + SIGN_UP_CHECK_INTERVAL_MS;
  }, []);

  // Runs when the timer fires, with the focus, user and figures as they are then.
  const check = useEffectEvent(() => {
    // Behind a tip or another dialog it waits, due as it was, for them to close: one overlay at a time.
    if (!isFocused || held) return;
    const result = signUpCheck(
      Date.now(),
      nextCheckTime.current,
      wantsSignUpRequest(user, globalAnalyticsData),
    );
    if (!result) return;
    nextCheckTime.current = result.nextCheckTime;
    setVisible(result.visible);
  });
  useEffect(() => {
    if (!isFocused || held) return;
    const timer = setTimeout(() => check(), SIGN_UP_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isFocused, held]);

  const close = useCallback(() => {
    const answered = signUpAnswered(Date.now());
    nextCheckTime.current = answered.nextCheckTime;
    setVisible(answered.visible);
  }, []);
  return { visible, close };
}

/** The store page of this platform for the update dialog; undefined in a build without its address. */
export function useStorePage() {
  const storeUrl = storePageUrl(platformName());
  const openStorePage = async () => {
    try {
      if (!storeUrl) throw new Error('no store address in this build');
      await openUrl(storeUrl);
    } catch (e) {
      logError('Failed to open store URL:', e);
    }
  };
  return { storeUrl, openStorePage };
}
