import type { PageLoader } from './pageTypes';

/** The information modules: news, static content, legal texts, contact, votes and feedback. */
export const infoPages: Record<string, PageLoader> = {
  'components/news/news': () => import('../components/news/news.vue'),
  'components/news/newsDetail': () => import('../components/news/newsDetail.vue'),
  'components/staticContent/staticContent': () => import('../components/staticContent/staticContent.vue'),
  'components/feedback/feedback': () => import('../components/feedback/feedback.vue'),
  'components/vote/vote': () => import('../components/vote/vote.vue'),
  'components/vote/voteDetail': () => import('../components/vote/voteDetail.vue'),
  'components/legal/legal': () => import('../components/legal/legal.vue'),
  'components/legal/web': () => import('../components/legal/web.vue'),
  'components/contact/contact': () => import('../components/contact/contact.vue'),
  'components/contact/contactDetail': () => import('../components/contact/contactDetail.vue'),
  'components/contact/contactHomepage': () => import('../components/contact/contactHomepage.vue'),
  'components/bonus/bonusAction': () => import('../components/bonus/bonusAction.vue'),
  'components/bonus/bonusCode': () => import('../components/bonus/bonusCode.vue'),
  'components/meetandeat/meetandeat': () => import('../components/meetandeat/meetandeat.vue'),
  'components/meetandeat/meetandeatForm': () => import('../components/meetandeat/meetandeatForm.vue'),
  'components/table_reservation/tableReservation': () => import('../components/table_reservation/tableReservation.vue'),
  'components/table_reservation/tableReservationForm': () => import('../components/table_reservation/tableReservationForm.vue'),
  'components/recipe/recipeOverview': () => import('../components/recipe/recipeOverview.vue'),
  'components/recipe/recipeCategory': () => import('../components/recipe/recipeCategory.vue'),
  'components/recipe/recipeDetails': () => import('../components/recipe/recipeDetails.vue'),
  'components/recipe/recipeCookbook': () => import('../components/recipe/recipeCookbook.vue'),
  'components/workload/workload': () => import('../components/workload/workload.vue'),
  'components/workload/workloadDetail': () => import('../components/workload/workloadDetail.vue'),
};
