document.getElementById('root')!.textContent = 'Driver';
