// Bench-only entry: the app frame opened straight on one of the text screens (?screen=...),
// so the bench can tap a row and time the reading page it opens.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { installPlatform } from '../../src/platform/install';
import { installGuardedContext } from '../../src/core/guarded';
import { KandPage } from '../../src/screen/texts/manchavali/kand';
import { SamvadPage as ManchavaliSamvadPage } from '../../src/screen/texts/manchavali/samvad';
import { RamayanKandPage } from '../../src/screen/texts/ramCharitManas/kand';
import { SamvadPage as RamayanSamvadPage } from '../../src/screen/texts/ramCharitManas/samvad';
import { PrarthanaSamvadPage } from '../../src/screen/texts/prayer/samvad';

await installPlatform();
installGuardedContext();
const params = new URLSearchParams(location.search);
const start = Number(params.get('start') ?? 0);
const end = Number(params.get('end') ?? 1);
const screens: Record<string, () => ReactNode> = {
  kand: () => <KandPage />,
  ramayanKand: () => <RamayanKandPage />,
  manchavali: () => <ManchavaliSamvadPage startIndex={start} endIndex={end} />,
  ramayan: () => <RamayanSamvadPage startIndex={start} endIndex={end} />,
  prarthana: () => <PrarthanaSamvadPage startIndex={0} endIndex={9} />,
};
const home = (screens[params.get('screen') ?? 'ramayanKand'] ?? screens.ramayanKand)();
createRoot(document.getElementById('root')!).render(<MyApp home={home} />);
