import { useCallback, useEffect, useRef, useState } from 'react';
import { openStore } from '../../services/openStore.ts';
import { useAppConfig } from '../../config/appConfig.tsx';
import { firstScreenStart } from '../../data/firstScreen.ts';
import { reportError } from '../../platform/errorReports.ts';
import { usePreferenceStore, useStoredCategories } from '../../data/storedRecords.ts';
import { barIndexOf, pageOf } from './barIndex.ts';
import { ease } from './cubicBezier.ts';
import { PageController } from './pageController.ts';

const FIRST_PAGE = 1;
const SWITCH_MS = 300;

export interface HomeScreenState {
  readonly pageController: PageController;
  /** The page on screen, as the page container last reported it. */
  readonly currentPage: number;
  readonly categoriesShown: boolean;
  /** The bar index of the selected item. */
  readonly selectedItem: number;
  /** Whether the exit dialog is waiting for an answer. */
  readonly exitAsked: boolean;
  showCategoriesTab(): void;
  handleTabTap(barIndex: number): void;
  handlePageChanged(page: number): void;
  handleBack(): Promise<boolean>;
  answerExit(exit: boolean): void;
  rateApp(): void;
}

export function useHomeScreenState(): HomeScreenState {
  const [pageController] = useState(() => new PageController(FIRST_PAGE));
  const [currentPage, setCurrentPage] = useState(FIRST_PAGE);
  // A start from the stored first screen knows at once whether categories are stored.
  const [categoriesShown, setCategoriesShown] = useState(
    () => firstScreenStart()?.categories ?? false,
  );
  const [exitAsked, setExitAsked] = useState(false);
  // The pending answer of the exit dialog, for the Back that opened it.
  const exitAnswer = useRef<((exit: boolean) => void) | null>(null);
  const { applicationId } = useAppConfig();
  const prefs = usePreferenceStore();

  // Setting it again changes nothing, so it may be called any number of times.
  const showCategoriesTab = useCallback(() => setCategoriesShown(true), []);

  useStoredCategories(showCategoriesTab);
  useEffect(() => () => pageController.stop(), [pageController]);

  const handleBack = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        exitAnswer.current?.(false);
        exitAnswer.current = resolve;
        setExitAsked(true);
      }),
    [],
  );

  const answerExit = useCallback((exit: boolean) => {
    const answer = exitAnswer.current;
    if (!answer) return;
    exitAnswer.current = null;
    answer(exit);
    // The navigator acts on the answer first (leaving the app on yes); only then does the
    // dialog's own history entry go, so the two history moves cannot cross.
    queueMicrotask(() => setExitAsked(false));
  }, []);

  return {
    pageController,
    currentPage,
    categoriesShown,
    selectedItem: barIndexOf(currentPage, categoriesShown),
    exitAsked,
    showCategoriesTab,
    handleTabTap: (barIndex) =>
      pageController.animateToPage(pageOf(barIndex, categoriesShown), SWITCH_MS, ease),
    handlePageChanged: setCurrentPage,
    handleBack,
    answerExit,
    rateApp() {
      prefs.set('rated', true).catch(reportError);
      openStore(applicationId).catch(reportError);
    },
  };
}
