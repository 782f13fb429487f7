import { useEffect, useRef, useState } from 'react';
import { isAppActive } from '../../platform/appState';
import { verdictFeedback } from '../../platform/verdictFeedback';
import { useDoorSettings } from '../../stores/door/doorSettingsStore';
import type { ShownVerdict } from '../../widgets/VerdictBanner';

const sameVerdict = (a: ShownVerdict | null, b: ShownVerdict | null) => a?.at === b?.at && a?.kind === b?.kind;

// A verdict older than the one shown (an earlier re-read standing again once a flash closes) is not news.
const isNews = (verdict: ShownVerdict | null, last: ShownVerdict | null): verdict is ShownVerdict =>
  verdict !== null && !sameVerdict(verdict, last) && verdict.at >= (last?.at ?? -Infinity);

/**
 * Sounds and vibrates each new verdict once, as the settings allow and only while the app is in
 * front, and answers the last verdict shown, which stands after its signal closes until the next.
 */
export function useVerdictFeedback(verdict: ShownVerdict | null): ShownVerdict | null {
  const { settings } = useDoorSettings();
  const [last, setLast] = useState<ShownVerdict | null>(null);
  // Taken up during render, so the banner changes in the same frame as the signal.
  const news = isNews(verdict, last);
  if (news) setLast(verdict);

  const felt = useRef<ShownVerdict | null>(null);
  const { verdictSounds, verdictVibration } = settings;
  useEffect(() => {
    if (!last || sameVerdict(last, felt.current)) return;
    felt.current = last;
    if (!isAppActive()) return;
    if (verdictSounds) verdictFeedback.playSound(last.kind);
    if (verdictVibration) verdictFeedback.vibrate(last.kind);
  }, [last, verdictSounds, verdictVibration]);

  return news ? verdict : last;
}
