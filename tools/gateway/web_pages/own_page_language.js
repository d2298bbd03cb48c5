// Shows the section of the language the app named in the address ("language=km-KH"), English otherwise.
(function () {
  var asked = (new URLSearchParams(location.search).get('language') || '').toLowerCase();
  var language = asked.indexOf('km') === 0 ? 'km' : 'en';
  document.documentElement.lang = language;
  document.querySelectorAll('section[lang]').forEach(function (s) {
    s.hidden = s.getAttribute('lang') !== language;
    var heading = s.querySelector('h3');
    if (!s.hidden && heading) document.title = heading.textContent;
  });
})();
