// Asks for the first screen's picture and code while the app's code is still on its way, so that
// they are in when the screen is drawn: the guide's first slide on a first start, the logo of the
// sign-in screen, or, signed in, the home tab's first advertisement as the last visit left it.
;(function () {
  // each first screen's scripts and styles beyond the app's own, written in by the build
  var screens = {} /* first screens */
  var add = function (rel, href, as) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = href
    if (as) link.as = as
    document.head.appendChild(link)
    return link
  }
  try {
    var store = window.localStorage
    var picture = ''
    var screen = ''
    if (store.getItem('storageAccountInfo')) {
      screen = 'home'
      var ads = JSON.parse(store.getItem('homeAds') || '[]')
      picture = Array.isArray(ads) && ads[0] && typeof ads[0].ImgURL === 'string' ? ads[0].ImgURL : ''
      if (!/^(https?:\/\/|\/(?!\/)|static\/)/.test(picture)) picture = ''
    } else if (store.getItem('VadezIdiLaunchFlag')) picture = 'static/logo.png'
    else {
      screen = 'guide'
      picture = 'static/images/guide/index_001.jpg'
    }
    if (picture) add('preload', picture, 'image').setAttribute('fetchpriority', 'high')
    var files = screens[screen] || []
    for (var i = 0; i < files.length; i++) {
      // a style sheet goes in at once: the screen's loader then finds it and does not wait for it
      if (/\.css$/.test(files[i])) add('stylesheet', files[i])
      else add('modulepreload', files[i])
    }
  } catch (e) {
    // storage refused: the screen asks for its picture itself
  }
})()
