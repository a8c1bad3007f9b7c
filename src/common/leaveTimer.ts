// For a screen that does one thing after a pause (goes back, leaves, shows the next form): its
// `timer` is cleared when the screen is left, however it goes, so nothing fires for a screen
// that is gone.
import { defineComponent } from 'vue'

export const leaveTimer = defineComponent({
  data() {
    return {
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  onUnload() {
    clearTimeout(this.timer)
  },
  beforeUnmount() {
    clearTimeout(this.timer)
  },
})
