// The image that flies between a grid tile and the viewer is matched by a View Transitions name
// made from its image id. Names must be valid CSS identifiers and unique on the page while a
// transition captures it, so a tile carries its name only around the flight.

/** A CSS identifier for the image id: "wp-" and four hex digits per UTF-16 code unit. */
export function sharedElementName(imageId: string | null): string {
  const id = String(imageId);
  let hex = '';
  for (let i = 0; i < id.length; i++) hex += id.charCodeAt(i).toString(16).padStart(4, '0');
  return `wp-${hex}`;
}

interface TransitionDocument {
  activeViewTransition?: { finished: Promise<unknown> } | null;
}

/**
 * Names the tapped tile's image for the flight into the route about to be pushed, and keeps the
 * name only while it is the one image of that name the browser captures: off once the tile's
 * route is covered (the pushed route's image takes over), on again when the route comes back
 * (for the flight home), off when that transition has finished. Gives back a function that
 * ends it early, for a tile that goes away.
 */
export function flyFrom(image: HTMLElement, imageId: string | null): () => void {
  const name = sharedElementName(imageId);
  let phase: 'leaving' | 'away' | 'returning' = 'leaving';
  const covered = () => image.closest('[inert]') !== null;
  const finish = () => {
    observer.disconnect();
    if (image.style.viewTransitionName === name) image.style.viewTransitionName = '';
  };
  // Routes are covered and uncovered inside the transition's update, so these records arrive
  // after the old view was captured and before the new one is.
  const observer = new MutationObserver(() => {
    if (!image.isConnected) {
      finish();
    } else if (phase === 'leaving' && covered()) {
      phase = 'away';
      image.style.viewTransitionName = '';
    } else if (phase === 'away' && !covered()) {
      phase = 'returning';
      image.style.viewTransitionName = name;
      const transition = (document as TransitionDocument).activeViewTransition;
      if (transition) transition.finished.then(finish, finish);
      else finish();
    }
  });
  observer.observe(document.documentElement, {
    subtree: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
  image.style.viewTransitionName = name;
  return finish;
}
