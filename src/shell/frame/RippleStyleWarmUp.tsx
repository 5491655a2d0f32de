import TouchRipple, {
  type StartActionOptions,
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, type ComponentType, type RefAttributes } from 'react';

// The module's types describe the render function it wraps; its value is the component.
const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

// A ripple measures its button to size itself, which makes the browser lay the whole page out
// there and then. This one is never seen, so it skips the measuring: the toolkit's own option
// for a ripple without a box (it then sizes itself as if the box were empty).
const UNMEASURED: StartActionOptions & { fakeElement: boolean } = {
  center: true,
  fakeElement: true,
};

/**
 * One touch ripple, started as soon as it is drawn. A button mounts its ripple on the first
 * press and the styling library then adds the ripple's rules and keyframes to the page, which
 * makes the browser restyle everything within that press; started here first, out of sight,
 * the rules are in place before anyone touches a button. Draw it inside a hidden, inert box.
 */
export function RippleStyleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, UNMEASURED);
  }, []);
  return (
    <span style={{ position: 'relative', display: 'block', width: 48, height: 48 }}>
      <Ripple ref={ripple} center />
    </span>
  );
}
