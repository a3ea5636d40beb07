import { useEffect, useState } from 'react';

function wide(): boolean {
  return window.innerWidth > window.innerHeight;
}

/** Whether the screen is wider than tall; follows turns of the phone. */
export function useWiderThanTall(): boolean {
  const [value, setValue] = useState(wide);
  useEffect(() => {
    const update = () => setValue(wide());
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return value;
}
