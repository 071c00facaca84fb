/** The home tab's holder and page; loaded on the tab's first showing. */
import { BlocProvider } from '@nubrix/toolkit';
import { HomeCubit } from './home_cubit';
import { HomePage } from './home_page';

export function HomeScope() {
  return (
    <BlocProvider type={HomeCubit} create={() => new HomeCubit()}>
      <HomePage />
    </BlocProvider>
  );
}
