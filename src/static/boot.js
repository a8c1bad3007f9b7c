// Asks for the first screen's picture while the app's code is still on its way, so that it is in
// when the screen is drawn: the guide's first slide on a first start, the logo of the sign-in
// screen, or, signed in, the home tab's first advertisement as the last visit left it.
;(function () {
  try {
    var store = window.localStorage
    var picture = ''
    if (store.getItem('storageAccountInfo')) {
      var ads = JSON.parse(store.getItem('homeAds') || '[]')
      picture = Array.isArray(ads) && ads[0] && typeof ads[0].ImgURL === 'string' ? ads[0].ImgURL : ''
      if (!/^(https?:\/\/|\/(?!\/)|static\/)/.test(picture)) picture = ''
    } else picture = store.getItem('VadezIdiLaunchFlag') ? 'static/logo.png' : 'static/images/guide/index_001.jpg'
    if (!picture) return
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = picture
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  } catch (e) {
    // storage refused: the screen asks for its picture itself
  }
})()
