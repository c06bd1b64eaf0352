/*
 * Shows a live slider, whose value follows each move and is reported rounded in a snack on
 * release, beside a disabled one fixed at 70.
 */
import { type ReactNode, useState } from 'react';
import { Slider } from '../Slider.tsx';
import { showSnack } from '../snackMessenger.ts';
import { GallerySample } from './GallerySample.tsx';

export function SliderSample(): ReactNode {
  // Held unrounded as the slider reports it; rounding happens just for the snack.
  const [value, setValue] = useState(40);
  return (
    <GallerySample title="Sliders">
      <div style={{ display: 'flex', width: 240 }}>
        <Slider
          max={100}
          value={value}
          label="Ses"
          onMove={setValue}
          onRelease={(released) => showSnack(`${Math.round(released)}`)}
        />
      </div>
      <div style={{ display: 'flex', width: 240 }}>
        <Slider max={100} value={70} label="Ses (disabled)" disabled onMove={() => {}} onRelease={() => {}} />
      </div>
    </GallerySample>
  );
}
