import { defineComponent, h } from 'vue'
import moduleBlock from './moduleBlock.vue'
import { FIXED_GROUP_INTRO, type FixedTile } from './catalogue'

/**
 * A group screen whose tiles are fixed rather than the service's: its title, the group
 * introduction and the tiles; a tile with a route opens it, the others are not built yet.
 */
export function fixedGroupScreen(componentName: string, title: string, tiles: FixedTile[]) {
  return defineComponent({
    name: componentName,
    data() {
      return { name: title, intro: FIXED_GROUP_INTRO, tiles }
    },
    methods: {
      tap(index: number) {
        const link = this.tiles[index]?.link
        if (link) void this.navTo(link)
      },
    },
    render() {
      return h(moduleBlock, { title: this.name, intro: this.intro, tiles: this.tiles, onTile: this.tap })
    },
  })
}
