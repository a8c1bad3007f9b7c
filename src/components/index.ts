// Widgets that screens of every area place.
export { default as searchBar } from './searchBar.vue'
export { default as goodsNav } from './goodsNav.vue'
export type { GoodsNavButton, GoodsNavEvent, GoodsNavOption } from './goodsNav.vue'
export { default as showMessage } from './showMessage.vue'
export { default as datePicker, monthRange } from './datePicker.vue'
export { default as imgIconBox } from './imgIconBox.vue'
