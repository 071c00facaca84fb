/**
 * PLACEHOLDER (home containers step): lists the containers as text until their views land.
 */
import { PlaceholderPage } from '../../age_new/core/view/placeholder_page';
import type { HomeModeData } from './model/home_mode_data';

export interface HomePageContainerProps {
  data: HomeModeData;
  avatarUrl: string;
  isLogin: boolean;
  hasNpcContainer: boolean;
}

export function HomePageContainer({ data, avatarUrl, isLogin, hasNpcContainer }: HomePageContainerProps) {
  const containers = (data.containerList ?? []).map((c) => c?.type ?? null);
  return (
    <PlaceholderPage
      member="homePageContainer"
      title="首页容器"
      args={{ containers, avatarUrl, isLogin, hasNpcContainer }}
    />
  );
}
