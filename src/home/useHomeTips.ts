import { useEffect, useState } from 'react';

import { useAppState } from '../state/AppStateContext';
import type { HomeRouteParams } from '../state/navigationTypes';
import { updateSeen } from '../server/api';
import { SeenIdsEnum } from '../server/protocol';
import { ANALYTICS_UNLOCKED_TIP, DAILY_STUDY_TIP, isAnalyticsTipDue, TIP_DELAY_MS } from './homeModel';

/**
 * The home screen's tips: the daily-study tip after onboarding and the tip that the analytics chart has
 * unlocked. Each shows a moment after the figures last changed.
 */
export function useHomeTips(params: HomeRouteParams | undefined, dailyCount: number) {
  const { user, setUser, globalAnalyticsData } = useAppState();
  const [homeTooltip, setHomeTooltip] = useState<string | null>(null);
  const [onboardingTip, setOnboardingTip] = useState(Boolean(params?.isOnboarding));
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    setOnboardingTip(Boolean(params?.isOnboarding));
  }

  useEffect(() => {
    if (!user || !isAnalyticsTipDue(user, globalAnalyticsData)) return;
    const timer = setTimeout(() => {
      setHomeTooltip(ANALYTICS_UNLOCKED_TIP);
      setUser({
        ...user,
        onboardingSeenIdsArray: [...(user.onboardingSeenIdsArray ?? []), SeenIdsEnum.analyticsChartUnlocked],
      });
      updateSeen(SeenIdsEnum.analyticsChartUnlocked).catch(() => {
        // The server client has shown its alert.
      });
    }, TIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dailyCount, globalAnalyticsData, user, setUser]);

  // The figures are listed so that their change restarts the wait.
  useEffect(() => {
    if (!onboardingTip) return;
    const timer = setTimeout(() => {
      setOnboardingTip(false);
      setHomeTooltip(DAILY_STUDY_TIP);
    }, TIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onboardingTip, dailyCount, globalAnalyticsData, user]);

  return { homeTooltip, dismissTip: () => setHomeTooltip(null) };
}
