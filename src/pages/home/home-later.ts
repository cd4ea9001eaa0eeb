// What Home puts in after its first screen has drawn (home.vue): the banner's
// carousel, the tabbed lists with their filter bar and the cards. One chunk,
// asked for once the first paint is on screen, so none of it is fetched or
// run before that paint.
export { default as HomeBanner } from './home-banner.vue'
export { default as TabbedLists } from '@/components/tabbed-lists/tabbed-lists.vue'
export { default as FiltrationTabs } from '@/components/filtration-tabs/filtration-tabs.vue'
export { default as GeneralItem } from '@/components/general-item/general-item.vue'
export { default as HomeCard } from '@/components/home-card/home-card.vue'
