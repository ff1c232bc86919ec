import { useLayoutEffect, useRef } from 'react';
import type { Gradient } from '../../objects/ColorChoice';
import { gradientToCss } from '../../ui/gradientCss';
import type { Observable } from '../../utils/observable';

/**
 * The gradient behind the whole home page. It follows the carousel frame by frame through a
 * style update, not a render.
 */
export function HomeBackground({ gradient }: { gradient: Observable<Gradient> }) {
  const background = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const follow = () => {
      if (background.current) background.current.style.background = gradientToCss(gradient.get());
    };
    follow();
    return gradient.subscribe(follow);
  }, [gradient]);
  return (
    <div
      ref={background}
      data-testid="home-background"
      className="home-background"
      style={{ background: gradientToCss(gradient.get()) }}
    />
  );
}
