import { Box } from '@mui/material';
import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { reportError } from '../../platform/errorReports.ts';

/** The two named animations of the app's like animation. */
export type LikeAnimationName = 'Like' | 'Unlike';

const LIKE_ANIMATION_PATH = `${import.meta.env.BASE_URL}assets/like_anim.json`;

interface Player {
  animation: AnimationItem;
  ready: boolean;
  box: HTMLElement;
}

// The box carries the name that has played to its end, for whoever waits on it (the browser
// tests), and none while a name plays.
function play({ animation, box }: Player, name: LikeAnimationName): void {
  delete box.dataset['played'];
  animation.goToAndPlay(name, true);
}

/**
 * The like control: "Like" plays while liked, "Unlike" otherwise, each once from its start when
 * the box first shows and again whenever the name changes. Scaled to cover the box, from its
 * bottom-left corner, clipped.
 */
export function LikeBox({ liked, onTap }: { liked: boolean; onTap: () => void }) {
  const name: LikeAnimationName = liked ? 'Like' : 'Unlike';
  const container = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  const wanted = useRef(name);

  useEffect(() => {
    const box = container.current!;
    const animation = lottie.loadAnimation({
      container: box,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      path: LIKE_ANIMATION_PATH,
      rendererSettings: { preserveAspectRatio: 'xMinYMax slice' },
    });
    const current: Player = { animation, ready: false, box };
    player.current = current;
    animation.addEventListener('DOMLoaded', () => {
      current.ready = true;
      play(current, wanted.current);
    });
    animation.addEventListener('complete', () => {
      box.dataset['played'] = wanted.current;
    });
    animation.addEventListener('data_failed', () => {
      void reportError(
        new Error(`The like animation at ${LIKE_ANIMATION_PATH} could not be loaded`),
      );
    });
    return () => {
      player.current = null;
      animation.destroy();
    };
  }, []);

  useEffect(() => {
    wanted.current = name;
    if (player.current?.ready) play(player.current, name);
  }, [name]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };

  return (
    <Box
      ref={container}
      role="button"
      tabIndex={0}
      aria-label="Like"
      aria-pressed={liked}
      data-testid="like-box"
      data-animation={name}
      onClick={onTap}
      onKeyDown={onKeyDown}
      sx={{
        width: 50,
        height: 50,
        flex: 'none',
        overflow: 'hidden',
        transform: 'translateY(-3px)',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        '& svg': { display: 'block' },
        '&:focus-visible': { outline: '2px solid rgba(255, 255, 255, 0.7)', borderRadius: '50%' },
      }}
    />
  );
}
