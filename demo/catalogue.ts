/* The global translation catalogue of the demo: every text the app shows, in ptbr, en and es. */
import type { TranslationCatalogue, TranslationTree } from '../src/shell/records';

import { ACCOUNTS_TEXTS } from './catalogueAccounts';
import { AT_EVENT_TEXTS } from './catalogueAtEvent';
import { CONTENT_TEXTS } from './catalogueContent';
import { ENGAGEMENT_TEXTS } from './catalogueEngagement';
import { NETWORKING_TEXTS } from './catalogueNetworking';
import { PROGRAMME_TEXTS } from './catalogueProgramme';
import type { Texts } from './catalogueTypes';

/** Flat key → texts; nested into `modulos.<module>.<key>` / `geral.<key>` trees below. */
const BASE_TEXTS: Readonly<Record<string, Texts>> = {
  // General
  'geral.alteraOIdioma': ['Alterar o idioma', 'Change language', 'Cambiar el idioma'],
  'geral.as': ['às', 'to', 'a'],
  'geral.cancelar': ['Cancelar', 'Cancel', 'Cancelar'],
  'geral.carregando': ['Carregando', 'Loading', 'Cargando'],
  'geral.confirmar': ['Confirmar', 'Confirm', 'Confirmar'],
  'geral.desconectar.titulo': ['Sair', 'Sign out', 'Cerrar sesión'],
  'geral.desconectar.mensagem': [
    'Deseja realmente sair da sua conta?',
    'Do you really want to sign out?',
    '¿Realmente desea cerrar su sesión?',
  ],
  'geral.enviar': ['Enviar', 'Send', 'Enviar'],
  'geral.erroRealizarOperacaoTenteNovamente': [
    'Não foi possível realizar a operação. Tente novamente.',
    'The operation could not be completed. Please try again.',
    'No fue posible realizar la operación. Inténtelo de nuevo.',
  ],
  'geral.escolhaUmIdioma': ['Escolha um idioma', 'Choose a language', 'Elija un idioma'],
  'geral.informacao': ['Informação', 'Information', 'Información'],
  'geral.maximoDe': ['Máximo de', 'Up to', 'Máximo de'],
  'geral.maximoDeCaracteres': ['caracteres', 'characters left', 'caracteres'],
  'geral.nao': ['Não', 'No', 'No'],
  'geral.falhaInesperada.mensagem': [
    'Algo deu errado nesta tela.',
    'Something went wrong on this screen.',
    'Algo salió mal en esta pantalla.',
  ],
  'geral.falhaInesperada.voltarInicio': ['Voltar ao início', 'Back to the start', 'Volver al inicio'],
  'geral.funcionalidadeIndisponivel': [
    'Esta funcionalidade ainda não está disponível nesta versão do aplicativo.',
    'This feature is not available in this version of the app yet.',
    'Esta funcionalidad aún no está disponible en esta versión de la aplicación.',
  ],
  'geral.ou': ['ou', 'or', 'o'],
  'geral.procurar': ['Procurar', 'Search', 'Buscar'],
  'geral.remover': ['Remover', 'Remove', 'Eliminar'],
  'geral.semConexao.titulo': ['Sem conexão', 'No connection', 'Sin conexión'],
  'geral.semConexao.mensagem': [
    'Verifique sua conexão com a internet. Os dados salvos no aparelho continuam disponíveis.',
    'Check your internet connection. The data saved on the device is still available.',
    'Verifique su conexión a internet. Los datos guardados en el dispositivo siguen disponibles.',
  ],
  'geral.salvarNoAparelhoFalhou': [
    'Não foi possível salvar neste aparelho. Vamos tentar de novo.',
    'Could not save on this device. We will try again.',
    'No se pudo guardar en este dispositivo. Lo intentaremos de nuevo.',
  ],
  'geral.dadosDoAparelhoNaoRecuperados': [
    'Parte dos dados salvos neste aparelho não pôde ser recuperada.',
    'Some of the data saved on this device could not be recovered.',
    'Parte de los datos guardados en este dispositivo no se pudo recuperar.',
  ],
  'geral.sessaoDoAparelhoNaoRecuperada': [
    'Não foi possível manter sua sessão neste aparelho. Entre de novo.',
    'Your sign-in could not be kept on this device. Please sign in again.',
    'No fue posible mantener su sesión en este dispositivo. Inicie sesión de nuevo.',
  ],
  'geral.envioPendenteNaoRecuperado': [
    'Algumas alterações que aguardavam envio não puderam ser recuperadas.',
    'Some changes waiting to be sent could not be recovered.',
    'Algunos cambios que esperaban su envío no se pudieron recuperar.',
  ],
  'geral.sim': ['Sim', 'Yes', 'Sí'],
  'geral.aguardandoEnvio': [
    'Aguardando conexão para enviar: %{count}',
    'Waiting for a connection to send: %{count}',
    'Esperando conexión para enviar: %{count}',
  ],
  'geral.precisaConexao': [
    'Esta ação precisa de conexão com a internet. Tente de novo quando estiver conectado.',
    'This needs an internet connection. Try again once you are connected.',
    'Esta acción necesita conexión a internet. Inténtelo de nuevo cuando esté conectado.',
  ],
  'geral.tecnologia': ['Tecnologia', 'Powered by', 'Tecnología'],

  // Months of the programme and agenda tabs (both key forms)
  'meses.1': ['Janeiro', 'January', 'Enero'],
  'meses.2': ['Fevereiro', 'February', 'Febrero'],
  'meses.3': ['Março', 'March', 'Marzo'],
  'meses.4': ['Abril', 'April', 'Abril'],
  'meses.5': ['Maio', 'May', 'Mayo'],
  'meses.6': ['Junho', 'June', 'Junio'],
  'meses.7': ['Julho', 'July', 'Julio'],
  'meses.8': ['Agosto', 'August', 'Agosto'],
  'meses.9': ['Setembro', 'September', 'Septiembre'],
  'meses.10': ['Outubro', 'October', 'Octubre'],
  'meses.11': ['Novembro', 'November', 'Noviembre'],
  'meses.12': ['Dezembro', 'December', 'Diciembre'],
  'meses.01': ['Janeiro', 'January', 'Enero'],
  'meses.02': ['Fevereiro', 'February', 'Febrero'],
  'meses.03': ['Março', 'March', 'Marzo'],
  'meses.04': ['Abril', 'April', 'Abril'],
  'meses.05': ['Maio', 'May', 'Mayo'],
  'meses.06': ['Junho', 'June', 'Junio'],
  'meses.07': ['Julho', 'July', 'Julio'],
  'meses.08': ['Agosto', 'August', 'Agosto'],
  'meses.09': ['Setembro', 'September', 'Septiembre'],

  // Agenda
  'modulos.agenda.titulo': ['Minha agenda', 'My agenda', 'Mi agenda'],
  'modulos.agenda.adicionado': [
    'Atividade adicionada à sua agenda',
    'Activity added to your agenda',
    'Actividad añadida a su agenda',
  ],
  'modulos.agenda.removido': [
    'Atividade removida da sua agenda',
    'Activity removed from your agenda',
    'Actividad eliminada de su agenda',
  ],
  'modulos.agenda.vazio1': ['Sua agenda está vazia', 'Your agenda is empty', 'Su agenda está vacía'],
  'modulos.agenda.vazio2': [
    'Toque na estrela de uma atividade da programação',
    'Tap the star of an activity in the programme',
    'Toque la estrella de una actividad del programa',
  ],
  'modulos.agenda.vazio3': ['para adicioná-la aqui.', 'to add it here.', 'para añadirla aquí.'],

  // Activity detail and questions to speakers
  'modulos.atividades.aguardando': ['Aguardando', 'Waiting', 'En espera'],
  'modulos.atividades.aindaNaoFezUmaPergunta': [
    'Você ainda não fez uma pergunta.',
    'You have not asked a question yet.',
    'Usted aún no ha hecho una pregunta.',
  ],
  'modulos.atividades.avaliacao': ['Avalie esta atividade', 'Rate this activity', 'Evalúe esta actividad'],
  'modulos.atividades.avaliacaoDeixeComentario': ['Deixe um comentário', 'Leave a comment', 'Deje un comentario'],
  'modulos.atividades.avaliacaoQualidade': ['Pesquisa de qualidade', 'Quality survey', 'Encuesta de calidad'],
  'modulos.atividades.avaliacaoSalva': [
    'Avaliação salva. Obrigado!',
    'Rating saved. Thank you!',
    'Evaluación guardada. ¡Gracias!',
  ],
  'modulos.atividades.avaliacaoSalvarComentario': ['Salvar comentário', 'Save comment', 'Guardar comentario'],
  'modulos.atividades.deUmaNotaParaSalvarComentario': [
    'Dê uma nota para salvar o comentário',
    'Give a rating to save your comment',
    'Dé una calificación para guardar el comentario',
  ],
  'modulos.atividades.fazerUmaPergunta': ['Fazer uma pergunta', 'Ask a question', 'Hacer una pregunta'],
  'modulos.atividades.minhasPerguntas': ['Minhas perguntas', 'My questions', 'Mis preguntas'],
  'modulos.atividades.naoHaPerguntas': [
    'Ainda não há perguntas selecionadas.',
    'There are no selected questions yet.',
    'Todavía no hay preguntas seleccionadas.',
  ],
  'modulos.atividades.naoSelecionada': ['Não selecionada', 'Not selected', 'No seleccionada'],
  'modulos.atividades.perguntasPalestrante': [
    'Perguntas aos palestrantes',
    'Questions to the speakers',
    'Preguntas a los ponentes',
  ],
  'modulos.atividades.selecionada': ['Selecionada', 'Selected', 'Seleccionada'],
  'modulos.atividades.temas': ['Temas', 'Topics', 'Temas'],
  'modulos.atividades.todasPerguntas': ['Todas as perguntas', 'All questions', 'Todas las preguntas'],

  // Sign-in
  'modulos.autenticacao.titulo': ['Entrar', 'Sign in', 'Iniciar sesión'],
  'modulos.autenticacao.InformeSeuEmailOuRedeSocial': [
    'Informe seu e-mail ou entre com uma rede social.',
    'Enter your e-mail or sign in with a social network.',
    'Ingrese su correo electrónico o inicie sesión con una red social.',
  ],
  'modulos.autenticacao.apple.continuar': ['Continuar com Apple', 'Continue with Apple', 'Continuar con Apple'],
  'modulos.autenticacao.apple.vinculado': [
    'Este e-mail está vinculado a uma conta Apple.',
    'This e-mail is linked to an Apple account.',
    'Este correo electrónico está vinculado a una cuenta de Apple.',
  ],
  'modulos.autenticacao.aviso': ['Aviso', 'Notice', 'Aviso'],
  'modulos.autenticacao.cadastrar': ['Cadastrar', 'Sign up', 'Registrarse'],
  'modulos.autenticacao.confirmeSuaSenha': ['Confirme sua senha', 'Confirm your password', 'Confirme su contraseña'],
  'modulos.autenticacao.continuar': ['Continuar', 'Continue', 'Continuar'],
  'modulos.autenticacao.continuarSemLogin': [
    'Continuar sem login',
    'Continue without signing in',
    'Continuar sin iniciar sesión',
  ],
  'modulos.autenticacao.efetuarLogin': ['Entrar ou cadastrar-se', 'Sign in or sign up', 'Iniciar sesión o registrarse'],
  'modulos.autenticacao.emailEnviadoRecuperarSenha': [
    'Enviamos um e-mail com as instruções para criar uma nova senha.',
    'We sent you an e-mail with instructions to create a new password.',
    'Le enviamos un correo con las instrucciones para crear una nueva contraseña.',
  ],
  'modulos.autenticacao.emailInativo': [
    'Esta conta está desativada.',
    'This account has been disabled.',
    'Esta cuenta está desactivada.',
  ],
  'modulos.autenticacao.emailInvalido': [
    'E-mail inválido.',
    'Invalid e-mail address.',
    'Correo electrónico no válido.',
  ],
  'modulos.autenticacao.emailNaoEncontrado': [
    'E-mail não encontrado.',
    'E-mail address not found.',
    'Correo electrónico no encontrado.',
  ],
  'modulos.autenticacao.emailNaoEncontratoRealizarCadastro': [
    'Não encontramos uma conta com este e-mail. Deseja se cadastrar?',
    'We could not find an account with this e-mail. Do you want to sign up?',
    'No encontramos una cuenta con este correo. ¿Desea registrarse?',
  ],
  'modulos.autenticacao.entrar': ['Entrar', 'Sign in', 'Entrar'],
  'modulos.autenticacao.erroAutenticarContate': [
    'Não foi possível entrar. Se o problema continuar, fale com a organização.',
    'Sign-in failed. If the problem persists, contact the organisers.',
    'No fue posible iniciar sesión. Si el problema continúa, contacte a la organización.',
  ],
  'modulos.autenticacao.esqueciMinhaSenha': ['Esqueci minha senha', 'I forgot my password', 'Olvidé mi contraseña'],
  'modulos.autenticacao.facebook.continuar': [
    'Continuar com Facebook',
    'Continue with Facebook',
    'Continuar con Facebook',
  ],
  'modulos.autenticacao.facebook.vinculado': [
    'Este e-mail está vinculado a uma conta do Facebook.',
    'This e-mail is linked to a Facebook account.',
    'Este correo electrónico está vinculado a una cuenta de Facebook.',
  ],
  'modulos.autenticacao.google.continuar': ['Continuar com Google', 'Continue with Google', 'Continuar con Google'],
  'modulos.autenticacao.google.vinculado': [
    'Este e-mail está vinculado a uma conta Google.',
    'This e-mail is linked to a Google account.',
    'Este correo electrónico está vinculado a una cuenta de Google.',
  ],
  'modulos.autenticacao.informeDadosRealizarCadastro': [
    'Informe seus dados para se cadastrar',
    'Enter your details to sign up',
    'Ingrese sus datos para registrarse',
  ],
  'modulos.autenticacao.informeEmail': ['Informe seu e-mail', 'Enter your e-mail', 'Ingrese su correo electrónico'],
  'modulos.autenticacao.informeEmailSenha': [
    'Informe seu e-mail e sua senha.',
    'Enter your e-mail and password.',
    'Ingrese su correo electrónico y su contraseña.',
  ],
  'modulos.autenticacao.jaPossuiContaUtilizeEmailOuGoogle': [
    'Você já tem uma conta com este e-mail. Entre com e-mail e senha ou com o Google.',
    'You already have an account with this e-mail. Sign in with e-mail and password or with Google.',
    'Ya tiene una cuenta con este correo. Inicie sesión con correo y contraseña o con Google.',
  ],
  'modulos.autenticacao.nome': ['Nome completo', 'Full name', 'Nombre completo'],
  'modulos.autenticacao.numeroMinimoCaracteres': [
    'A senha deve ter pelo menos 6 caracteres.',
    'The password must have at least 6 characters.',
    'La contraseña debe tener al menos 6 caracteres.',
  ],
  'modulos.autenticacao.precisaAutenticacao': [
    'Para acessar esta área é preciso entrar com uma conta.',
    'You need to sign in with an account to open this area.',
    'Para acceder a esta área es necesario iniciar sesión con una cuenta.',
  ],
  'modulos.autenticacao.preenchaTodosCampos': [
    'Preencha todos os campos.',
    'Fill in all the fields.',
    'Complete todos los campos.',
  ],
  'modulos.autenticacao.recuperarSenha': ['Recuperar senha', 'Reset password', 'Recuperar contraseña'],
  'modulos.autenticacao.senha': ['Senha', 'Password', 'Contraseña'],
  'modulos.autenticacao.senhaIncorreta': ['Senha incorreta.', 'Wrong password.', 'Contraseña incorrecta.'],
  'modulos.autenticacao.tenhaCadastro': ['Já tenho cadastro', 'I already have an account', 'Ya tengo una cuenta'],
  'modulos.autenticacao.usarOutroEmail': ['Usar outro e-mail', 'Use another e-mail', 'Usar otro correo'],

  // Work evaluation
  'modulos.avaliacaoTrabalho.titulo': ['Avaliação de trabalhos', 'Work evaluation', 'Evaluación de trabajos'],
  'modulos.avaliacaoTrabalho.avaliacaoDisponivel': ['Avaliação disponível', 'Evaluation open', 'Evaluación disponible'],
  'modulos.avaliacaoTrabalho.avaliacaoFinalizada': [
    'Avaliação encerrada',
    'Evaluation closed',
    'Evaluación finalizada',
  ],
  'modulos.avaliacaoTrabalho.avaliacaoInicio': ['Início da avaliação', 'Evaluation starts', 'Inicio de la evaluación'],
  'modulos.avaliacaoTrabalho.avaliacaoSalvaSucesso': [
    'Sua avaliação foi salva com sucesso.',
    'Your evaluation was saved.',
    'Su evaluación se guardó con éxito.',
  ],
  'modulos.avaliacaoTrabalho.naoFoiPossivelSalvar': [
    'Não foi possível salvar. Tente novamente.',
    'Could not save. Please try again.',
    'No fue posible guardar. Inténtelo de nuevo.',
  ],
  'modulos.avaliacaoTrabalho.nota': ['Escolha uma nota', 'Choose a grade', 'Elija una nota'],
  'modulos.avaliacaoTrabalho.salvar': ['Salvar avaliação', 'Save evaluation', 'Guardar evaluación'],
  'modulos.avaliacaoTrabalho.todosOsCriteriosObrigatorios': [
    'Dê uma nota para todos os critérios.',
    'Give a grade for every criterion.',
    'Dé una nota a todos los criterios.',
  ],
  'modulos.avaliacaoTrabalho.vazio': [
    'Não há trabalhos para você avaliar.',
    'There are no works for you to evaluate.',
    'No hay trabajos para que usted evalúe.',
  ],
  'modulos.avaliacoesTrabalhos.titulo': ['Avaliação de trabalhos', 'Work evaluation', 'Evaluación de trabajos'],

  // VIP card
  'modulos.cartaoVip.titulo': ['Cartão VIP', 'VIP card', 'Tarjeta VIP'],
  'modulos.cartaoVip.mensagens.cadastroNaoConfirmado': [
    'Sua inscrição ainda não foi confirmada.',
    'Your registration has not been confirmed yet.',
    'Su inscripción aún no ha sido confirmada.',
  ],
  'modulos.cartaoVip.mensagens.categoriaNaoPermitida': [
    'Sua categoria de inscrição não dá direito ao cartão VIP.',
    'Your registration category does not include a VIP card.',
    'Su categoría de inscripción no incluye la tarjeta VIP.',
  ],
  'modulos.cartaoVip.mensagens.semCadastro': [
    'Vincule sua conta à sua inscrição para ver o cartão VIP.',
    'Link your account to your registration to see the VIP card.',
    'Vincule su cuenta a su inscripción para ver la tarjeta VIP.',
  ],

  // Self check-in
  'modulos.credenciamento.titulo': ['Credenciamento', 'Check-in', 'Acreditación'],
  'modulos.credenciamento.acompanheInscricao': [
    'Pronto! Acompanhe o restante do credenciamento no totem.',
    'Done! Follow the rest of the check-in at the kiosk.',
    '¡Listo! Siga el resto de la acreditación en el tótem.',
  ],

  // Exhibitors
  'modulos.expositores.chats': ['Conversas', 'Chats', 'Conversaciones'],
  'modulos.expositores.representantes': ['Representantes', 'Representatives', 'Representantes'],
  'modulos.expositores.titulo': ['Expositores', 'Exhibitors', 'Expositores'],
  'modulos.expositores.vazio': [
    'Nenhum expositor cadastrado.',
    'No exhibitors yet.',
    'No hay expositores registrados.',
  ],

  // Gamification
  'modulos.gamification.titulo': ['Gincana', 'Points game', 'Gincana'],
  'modulos.gamification.acumulouNovoPonto': [
    'Você ganhou um novo ponto!',
    'You earned a new point!',
    '¡Usted ganó un nuevo punto!',
  ],
  'modulos.gamification.acumulouNovosPontos': [
    'Você ganhou novos pontos!',
    'You earned new points!',
    '¡Usted ganó nuevos puntos!',
  ],
  'modulos.gamification.codigoInvalido': ['Código inválido.', 'Invalid code.', 'Código no válido.'],
  'modulos.gamification.digitarCodigo': ['Digitar código', 'Type a code', 'Escribir código'],
  'modulos.gamification.digiteCodigo': ['Digite o código', 'Type the code', 'Escriba el código'],
  'modulos.gamification.encerradoEm': ['Encerrado em ', 'Ended on ', 'Finalizado el '],
  'modulos.gamification.encerramentoSera': ['Encerramento: ', 'Ends on ', 'Finaliza el '],
  'modulos.gamification.inicioEm': ['Início em ', 'Starts on ', 'Comienza el '],
  'modulos.gamification.lerCodigo': ['Ler código', 'Scan code', 'Leer código'],
  'modulos.gamification.lidoEm': ['Lido em ', 'Scanned on ', 'Leído el '],
  'modulos.gamification.nenhumPonto': ['Nenhum ponto', 'No points', 'Ningún punto'],
  'modulos.gamification.ponto': [' ponto', ' point', ' punto'],
  'modulos.gamification.pontos': [' pontos', ' points', ' puntos'],
  'modulos.gamification.pontuacao': ['Pontuação', 'Score', 'Puntuación'],
  'modulos.gamification.posicioneCamera': [
    'Posicione o código dentro da moldura',
    'Place the code inside the frame',
    'Coloque el código dentro del marco',
  ],
  'modulos.gamification.ranking': ['Ranking', 'Leaderboard', 'Clasificación'],
  'modulos.gamification.regras': [
    'Leia os QR Codes espalhados pelo evento ou digite os códigos anunciados nas palestras. Cada código vale pontos uma única vez. Os primeiros colocados do ranking ganham prêmios no encerramento.',
    'Scan the QR codes spread around the venue or type the codes announced in the talks. Each code scores only once. The top players win prizes at the closing ceremony.',
    'Lea los códigos QR distribuidos por el evento o escriba los códigos anunciados en las charlas. Cada código suma puntos una sola vez. Los primeros de la clasificación ganan premios en la clausura.',
  ],
  'modulos.gamification.semPontuacao': ['Ainda não há pontuação.', 'No scores yet.', 'Todavía no hay puntuación.'],
  'modulos.gamification.textoAvisoCongressista': [
    'Você leu o código de outro participante.',
    'You scanned another participant’s code.',
    'Usted leyó el código de otro participante.',
  ],
  'modulos.gamification.voceJaLeuEsseCodigo': [
    'Você já leu esse código.',
    'You have already scanned this code.',
    'Usted ya leyó este código.',
  ],

  // Event list
  'modulos.listaEventos.acessarOutrosEventos': ['Acessar outros eventos', 'Other events', 'Otros eventos'],
  'modulos.listaEventos.nenhumEventoPlaceholder': [
    'Nenhum evento por aqui.',
    'No events here.',
    'No hay eventos aquí.',
  ],
  'modulos.listaEventos.tabEventosRealizados': ['Eventos realizados', 'Past events', 'Eventos realizados'],
  'modulos.listaEventos.tabProximosEventos': ['Próximos eventos', 'Upcoming events', 'Próximos eventos'],

  // Match
  'modulos.match.titulo': ['Networking', 'Networking', 'Networking'],
  'modulos.matchCriarOuVerPerfil.titulo': ['Networking', 'Networking', 'Networking'],
  'modulos.match.abrirChat': ['Abrir conversa', 'Open chat', 'Abrir conversación'],
  'modulos.match.adicionarFoto': [
    'Adicione uma foto ao seu perfil.',
    'Add a photo to your profile.',
    'Añada una foto a su perfil.',
  ],
  'modulos.match.alertaDesfazerMatch': [
    'Vocês deixarão de ser um match e a conversa será apagada. Continuar?',
    'You will no longer be a match and the chat will be deleted. Continue?',
    'Dejarán de ser un match y la conversación se borrará. ¿Continuar?',
  ],
  'modulos.match.atualizarPerfil': ['Atualizar perfil', 'Update profile', 'Actualizar perfil'],
  'modulos.match.chat.enviar': ['Enviar', 'Send', 'Enviar'],
  'modulos.match.chat.hoje': ['Hoje', 'Today', 'Hoy'],
  'modulos.match.chat.notificacaoTemMensagem': [
    'Você recebeu uma nova mensagem.',
    'You have a new message.',
    'Usted recibió un nuevo mensaje.',
  ],
  'modulos.match.chat.placeholder': ['Escreva uma mensagem...', 'Type a message...', 'Escriba un mensaje...'],
  'modulos.match.chat.tituloNotificacaoTemMensagem': ['Nova mensagem', 'New message', 'Nuevo mensaje'],
  'modulos.match.contatoVazio': [
    'Preencha os contatos que você ativou.',
    'Fill in the contacts you switched on.',
    'Complete los contactos que activó.',
  ],
  'modulos.match.contatos': ['Contatos', 'Contacts', 'Contactos'],
  'modulos.match.contatosParaCompartilhar': [
    'Contatos para compartilhar',
    'Contacts to share',
    'Contactos para compartir',
  ],
  'modulos.match.copiadoAreaDeTransferencia': [
    'Copiado para a área de transferência',
    'Copied to the clipboard',
    'Copiado al portapapeles',
  ],
  'modulos.match.criarPerfil': ['Criar perfil', 'Create profile', 'Crear perfil'],
  'modulos.match.deletarPerfil': ['Excluir perfil', 'Delete profile', 'Eliminar perfil'],
  'modulos.match.desfazerMatch': ['Desfazer match', 'Undo match', 'Deshacer match'],
  'modulos.match.entrarEmContato': ['Entrar em contato', 'Get in touch', 'Ponerse en contacto'],
  'modulos.match.falarComVoce': [
    'também quer falar com você',
    'also wants to talk to you',
    'también quiere hablar con usted',
  ],
  'modulos.match.listaVazia': [
    'Não há mais perfis com interesses em comum por enquanto.',
    'There are no more profiles with common interests for now.',
    'Por ahora no hay más perfiles con intereses en común.',
  ],
  'modulos.match.mensagemAlertaDeletarPerfil': [
    'Seu perfil, seus matches e suas conversas serão excluídos. Continuar?',
    'Your profile, matches and chats will be deleted. Continue?',
    'Su perfil, sus matches y sus conversaciones se eliminarán. ¿Continuar?',
  ],
  'modulos.match.meuPerfil': ['Sobre mim', 'About me', 'Sobre mí'],
  'modulos.match.meuPerfilVazio': [
    'Escreva um pouco sobre você.',
    'Write a little about yourself.',
    'Escriba un poco sobre usted.',
  ],
  'modulos.match.notificacaoTemMatch': [
    'Vocês têm interesse em comum. Que tal conversar?',
    'You have common interests. Why not chat?',
    'Tienen intereses en común. ¿Qué tal conversar?',
  ],
  'modulos.match.novo': ['Novo', 'New', 'Nuevo'],
  'modulos.match.preferencias': ['Interesses', 'Interests', 'Intereses'],
  'modulos.match.selecionarPreferencia': [
    'Escolha pelo menos um interesse.',
    'Choose at least one interest.',
    'Elija al menos un interés.',
  ],
  'modulos.match.semChat': ['Nenhuma conversa ainda.', 'No chats yet.', 'Ninguna conversación todavía.'],
  'modulos.match.tabChat': ['Conversas', 'Chats', 'Chats'],
  'modulos.match.tabExplorar': ['Explorar', 'Explore', 'Explorar'],
  'modulos.match.tabMatches': ['Matches', 'Matches', 'Matches'],
  'modulos.match.tabPerfil': ['Perfil', 'Profile', 'Perfil'],
  'modulos.match.tituloAlertaDeletarPerfil': ['Excluir perfil', 'Delete profile', 'Eliminar perfil'],
  'modulos.match.tituloNotificacaoTemMatch': [
    'Você tem um novo match!',
    'You have a new match!',
    '¡Tiene un nuevo match!',
  ],
  'modulos.match.vamosConversar': ['Vamos conversar', 'Let’s talk', 'Hablemos'],
  'modulos.match.vazio': [
    'Vincule sua conta à sua inscrição para usar o networking.',
    'Link your account to your registration to use networking.',
    'Vincule su cuenta a su inscripción para usar el networking.',
  ],
  'modulos.match.vazioListaMatches': [
    'Você ainda não tem matches.',
    'You have no matches yet.',
    'Usted aún no tiene matches.',
  ],
  'modulos.match.voltarParaLista': ['Voltar para a lista', 'Back to the list', 'Volver a la lista'],

  // Notifications
  'modulos.notificacoes.titulo': ['Notificações', 'Notifications', 'Notificaciones'],
  'modulos.notificacoes.vazio': [
    'Nenhuma notificação por enquanto.',
    'No notifications yet.',
    'Ninguna notificación por ahora.',
  ],

  // Speakers
  'modulos.palestrante.agenda': ['Agenda do palestrante', 'Speaker’s schedule', 'Agenda del ponente'],
  'modulos.palestrantes.titulo': ['Palestrantes', 'Speakers', 'Ponentes'],
  'modulos.palestrantes.buscaNaoEncontrado': [
    'Nenhum palestrante encontrado.',
    'No speaker found.',
    'Ningún ponente encontrado.',
  ],
  'modulos.palestrantes.buscaPlaceholder': ['Buscar palestrante', 'Search speakers', 'Buscar ponente'],
  'modulos.palestrantes.internacional': ['Internacionais', 'International', 'Internacionales'],
  'modulos.palestrantes.nacional': ['Nacionais', 'National', 'Nacionales'],
  'modulos.palestrantes.todos': ['Todos', 'All', 'Todos'],
  'modulos.palestrantes.vazio': ['Nenhum palestrante cadastrado.', 'No speakers yet.', 'No hay ponentes registrados.'],

  // Profile
  'modulos.perfil.titulo': ['Meu perfil', 'My profile', 'Mi perfil'],
  'modulos.perfil.confirmarDelecao': [
    'Sua conta será excluída. Esta ação não pode ser desfeita.',
    'Your account will be deleted. This cannot be undone.',
    'Su cuenta será eliminada. Esta acción no se puede deshacer.',
  ],
  'modulos.perfil.contatos': ['Contatos', 'Contacts', 'Contactos'],
  'modulos.perfil.deletarConta': ['Excluir minha conta', 'Delete my account', 'Eliminar mi cuenta'],
  'modulos.perfil.prosseguirComDelecao': [
    'Digite sua senha para confirmar a exclusão da conta.',
    'Enter your password to confirm the account deletion.',
    'Ingrese su contraseña para confirmar la eliminación de la cuenta.',
  ],
  'modulos.perfil.visualizar': ['Ver perfil', 'View profile', 'Ver perfil'],

  // Programme
  'modulos.programacao.titulo': ['Programação', 'Programme', 'Programa'],
  'modulos.programacao.aplicarFiltro': ['Aplicar filtro', 'Apply filter', 'Aplicar filtro'],
  'modulos.programacao.areaTecnica': ['Área técnica', 'Technical area', 'Área técnica'],
  'modulos.programacao.buscaNaoEncontrado': [
    'Nenhuma atividade encontrada.',
    'No activity found.',
    'Ninguna actividad encontrada.',
  ],
  'modulos.programacao.buscaPlaceholder': ['Buscar na programação', 'Search the programme', 'Buscar en el programa'],
  'modulos.programacao.filtros': ['Filtros', 'Filters', 'Filtros'],
  'modulos.programacao.limpar': ['Limpar', 'Clear', 'Limpiar'],
  'modulos.programacao.sala': ['Sala', 'Room', 'Sala'],
  'modulos.programacao.tipoDeAtividade': ['Tipo de atividade', 'Activity type', 'Tipo de actividad'],
  'modulos.programacao.vazio': [
    'Em breve a programação estará disponível.',
    'The programme will be available soon.',
    'El programa estará disponible pronto.',
  ],

  // Quiz
  'modulos.quiz.titulo': ['Quiz', 'Quiz', 'Cuestionario'],
  'modulos.quizGamification.titulo': ['Quiz valendo pontos', 'Quiz for points', 'Cuestionario con puntos'],
  'modulos.quiz.jaRespondeu': [
    'Você já respondeu a este quiz.',
    'You have already answered this quiz.',
    'Usted ya respondió este cuestionario.',
  ],
  'modulos.quiz.quiz': ['Quiz', 'Quiz', 'Cuestionario'],
  'modulos.quiz.respostaEnviadaSucesso': [
    'Resposta enviada com sucesso!',
    'Answer sent!',
    '¡Respuesta enviada con éxito!',
  ],
  'modulos.quiz.resultadoFinal': ['Resultado final em', 'Final result on', 'Resultado final el'],
  'modulos.quiz.resultadoParcial': ['Resultado parcial em', 'Partial result on', 'Resultado parcial el'],
  'modulos.quiz.resultadoParcialComResposta': [
    'Resposta certa em destaque. Resultado parcial em',
    'Right answer highlighted. Partial result on',
    'Respuesta correcta resaltada. Resultado parcial el',
  ],
  'modulos.quiz.vazio': ['Nenhum quiz disponível.', 'No quiz available.', 'Ningún cuestionario disponible.'],

  // About
  'modulos.sobre.titulo': ['Sobre o aplicativo', 'About the app', 'Acerca de la aplicación'],
  'modulos.sobre.mensagemNova1': [
    'Este aplicativo foi feito na plataforma QO, criada para congressos e eventos científicos.',
    'This app was built on the QO platform, made for congresses and scientific events.',
    'Esta aplicación se hizo con la plataforma QO, creada para congresos y eventos científicos.',
  ],
  'modulos.sobre.mensagemNova2': [
    'Com ele o participante tem o evento inteiro na palma da mão:',
    'It puts the whole event in the participant’s hand:',
    'Con ella el participante tiene todo el evento en la palma de la mano:',
  ],
  'modulos.sobre.bulletPoint1': [
    'Programação completa com filtros e busca',
    'Full programme with filters and search',
    'Programa completo con filtros y búsqueda',
  ],
  'modulos.sobre.bulletPoint2': [
    'Agenda pessoal sincronizada',
    'Synchronised personal agenda',
    'Agenda personal sincronizada',
  ],
  'modulos.sobre.bulletPoint3': [
    'Palestrantes, trabalhos científicos e expositores',
    'Speakers, scientific works and exhibitors',
    'Ponentes, trabajos científicos y expositores',
  ],
  'modulos.sobre.bulletPoint4': [
    'Perguntas aos palestrantes e avaliação das atividades',
    'Questions to speakers and activity ratings',
    'Preguntas a los ponentes y evaluación de las actividades',
  ],
  'modulos.sobre.bulletPoint5': [
    'Quizzes, gincana de QR Codes e ranking',
    'Quizzes, a QR code game and a leaderboard',
    'Cuestionarios, gincana de códigos QR y clasificación',
  ],
  'modulos.sobre.bulletPoint6': [
    'Timeline, networking e conversas com expositores',
    'Timeline, networking and chats with exhibitors',
    'Timeline, networking y conversaciones con expositores',
  ],
  'modulos.sobre.bulletPoint7': [
    'Cartão VIP digital e credenciamento por QR Code',
    'Digital VIP card and QR code check-in',
    'Tarjeta VIP digital y acreditación por código QR',
  ],
  'modulos.sobre.mensagemNova3': [
    'Tudo é configurado pela organização, sem precisar atualizar o aplicativo.',
    'Everything is set up by the organisers, with no app update needed.',
    'Todo lo configura la organización, sin necesidad de actualizar la aplicación.',
  ],
  'modulos.sobre.mensagemNova4': [
    'Os dados também ficam disponíveis sem internet.',
    'The data is also available offline.',
    'Los datos también están disponibles sin internet.',
  ],
  'modulos.sobre.mensagemNova5': [
    'Quer um aplicativo para o seu evento?',
    'Want an app for your event?',
    '¿Quiere una aplicación para su evento?',
  ],
  'modulos.sobre.mensagemNova6': ['Conheça nossas soluções:', 'Meet our solutions:', 'Conozca nuestras soluciones:'],
  'modulos.sobre.mensagemNova7': ['Fale com a gente', 'Talk to us', 'Hable con nosotros'],
  'modulos.sobre.mensagemNova8': [
    'Respondemos em até um dia útil.',
    'We answer within one business day.',
    'Respondemos en un día hábil.',
  ],

  // Timeline
  'modulos.timeline.titulo': ['Timeline', 'Timeline', 'Timeline'],
  'modulos.timeline.adicionaPost': ['Nova publicação', 'New post', 'Nueva publicación'],
  'modulos.timeline.baterFoto': ['Tirar foto', 'Take a photo', 'Tomar foto'],
  'modulos.timeline.comentarios': ['Comentários', 'Comments', 'Comentarios'],
  'modulos.timeline.comentariosAnteriores': ['Comentários anteriores', 'Earlier comments', 'Comentarios anteriores'],
  'modulos.timeline.deixeComentario': ['Deixe um comentário', 'Leave a comment', 'Deje un comentario'],
  'modulos.timeline.enviar': ['Publicar', 'Post', 'Publicar'],
  'modulos.timeline.escolhaOpcao': ['Escolha uma opção', 'Choose an option', 'Elija una opción'],
  'modulos.timeline.falhaEnvioFoto': [
    'Não foi possível enviar a foto. Tente novamente.',
    'The photo could not be sent. Please try again.',
    'No fue posible enviar la foto. Inténtelo de nuevo.',
  ],
  'modulos.timeline.foto': ['Foto', 'Photo', 'Foto'],
  'modulos.timeline.naoEncontrado': [
    'Esta publicação não está mais disponível.',
    'This post is no longer available.',
    'Esta publicación ya no está disponible.',
  ],
  'modulos.timeline.inseridoSucesso': ['Comentário publicado!', 'Comment posted!', '¡Comentario publicado!'],
  'modulos.timeline.inserirFotoOuTexto': [
    'Escreva um texto ou escolha uma foto.',
    'Write a text or choose a photo.',
    'Escriba un texto o elija una foto.',
  ],
  'modulos.timeline.maximoDe': ['Máximo de', 'Up to', 'Máximo de'],
  'modulos.timeline.maximoDeCaracteres': ['caracteres', 'characters left', 'caracteres'],
  'modulos.timeline.postagemEnviada': [
    'Sua publicação foi enviada!',
    'Your post was published!',
    '¡Su publicación fue enviada!',
  ],
  'modulos.timeline.semComentarios': [
    'Seja o primeiro a comentar.',
    'Be the first to comment.',
    'Sea el primero en comentar.',
  ],
  'modulos.timeline.toastNovaPublicacao': [
    'Sua publicação já está na timeline',
    'Your post is on the timeline',
    'Su publicación ya está en la timeline',
  ],
  'modulos.timeline.utilizarGaleria': ['Escolher da galeria', 'Choose from gallery', 'Elegir de la galería'],
  'modulos.timeline.vazio': ['Nada por aqui ainda.', 'Nothing here yet.', 'Nada por aquí todavía.'],

  // Works
  'modulos.trabalho.resumo': ['Resumo', 'Abstract', 'Resumen'],
  'modulos.trabalhos.titulo': ['Trabalhos científicos', 'Scientific works', 'Trabajos científicos'],
  'modulos.trabalhos.vazio': ['Nenhum trabalho encontrado.', 'No works found.', 'Ningún trabajo encontrado.'],

  // Videos
  'modulos.video.naoVinculado': [
    'Os vídeos estão disponíveis para participantes com inscrição vinculada.',
    'Videos are available to participants with a linked registration.',
    'Los videos están disponibles para participantes con inscripción vinculada.',
  ],
  'modulos.video.vazio': [
    'Nenhum vídeo disponível ainda.',
    'No videos available yet.',
    'Ningún video disponible todavía.',
  ],
  'modulos.videos.titulo': ['Vídeos', 'Videos', 'Videos'],

  // Registration link
  'modulos.vincularPerfil.cliqueInscreverEvento': [
    'Inscrever-me no evento',
    'Register for the event',
    'Inscribirme en el evento',
  ],
  'modulos.vincularPerfil.continuarSemInscricao': [
    'Continuar sem inscrição',
    'Continue without a registration',
    'Continuar sin inscripción',
  ],
  'modulos.vincularPerfil.eEmail': ['e e-mail', 'and e-mail', 'y correo'],
  'modulos.vincularPerfil.eVoce': ['É você?', 'Is this you?', '¿Es usted?'],
  'modulos.vincularPerfil.emailVinculadoAOutraPessoa': [
    'Este e-mail está inscrito em nome de outra pessoa. Sua conta no aplicativo será removida; entre com outro e-mail.',
    'This e-mail is registered to someone else. Your app account will be removed; sign in with another e-mail.',
    'Este correo está inscrito a nombre de otra persona. Su cuenta en la aplicación será eliminada; inicie sesión con otro correo.',
  ],
  'modulos.vincularPerfil.identificamosInscricaoComEsseEmail': [
    'Identificamos uma inscrição em nome de',
    'We found a registration in the name of',
    'Identificamos una inscripción a nombre de',
  ],
  'modulos.vincularPerfil.naoEncontramosInscricaoComEsseEmail': [
    'Não encontramos uma inscrição com este e-mail:',
    'We could not find a registration with this e-mail:',
    'No encontramos una inscripción con este correo:',
  ],
  'modulos.vincularPerfil.naoSouEu': ['Não sou eu', 'It is not me', 'No soy yo'],
  'modulos.vincularPerfil.simProsseguir': ['Sim, prosseguir', 'Yes, continue', 'Sí, continuar'],
  'modulos.vincularPerfil.vincular': ['Vincular inscrição', 'Link registration', 'Vincular inscripción'],
  'modulos.vincularPerfil.voceSeraDirecionadoPaginaEvento': [
    'Você será direcionado à página do evento para fazer sua inscrição.',
    'You will be taken to the event page to register.',
    'Será dirigido a la página del evento para inscribirse.',
  ],
};

/** The texts of every feature; a feature's own file adds the keys only it uses. */
export const CATALOGUE_TEXTS: Readonly<Record<string, Texts>> = {
  ...BASE_TEXTS,
  ...ACCOUNTS_TEXTS,
  ...CONTENT_TEXTS,
  ...ENGAGEMENT_TEXTS,
  ...NETWORKING_TEXTS,
  ...PROGRAMME_TEXTS,
  ...AT_EVENT_TEXTS,
};

/** Nests flat dotted keys into a tree. */
export function nest(flat: Readonly<Record<string, string>>): TranslationTree {
  // Every key is walked from this one object, so keys that share a prefix end up under the same
  // branch. The tree is built fresh on each call and belongs to the caller; it holds no link back
  // to `flat`, because the leaves are plain strings. An empty `flat` skips the loop and gives an
  // empty tree, not an error.
  const root: TranslationTree = {};
  // Keys are taken one at a time, and a branch exists only once a key needs it, so the input needs
  // no sorting or grouping. For example, `geral.desconectar.titulo` creates `geral` and
  // `desconectar` if they are absent, and `geral.desconectar.mensagem` then finds both in place
  // and adds only its leaf. Texts are stored exactly as given: the leading space of ` ponto` and
  // the marker `%{count}` both reach the tree unchanged.
  for (const [key, text] of Object.entries(flat)) {
    // The dot is the only separator, and the segments are used as they are, with upper and lower
    // case and leading zeros kept. `meses.1` gives `meses` and `1`, while `meses.01` gives `meses`
    // and `01`. These are two different property names, so both spellings of January can sit side
    // by side in one branch. A dot that belongs to a name, and not to the path, can't be expressed
    // in a key.
    const parts = key.split('.');
    // This cursor marks the branch reached so far and has to restart at the root for every key.
    // Were it declared outside the loop, the next key would be nested below the branch where the
    // previous one ended. It is a `let` because the callback below moves it one level down per
    // segment. `forEach` runs that callback synchronously, so the cursor has reached the parent of
    // the leaf before the text is stored.
    let node = root;
    // The last segment is left out because it names the text, not a branch. For
    // `modulos.match.chat.hoje` the walk covers `modulos`, `match` and `chat`, and `hoje` is left
    // for the assignment after the loop. A key without a dot has nothing to walk: the slice is
    // empty, the cursor stays on the root and the text becomes a top-level entry.
    parts.slice(0, -1).forEach((p) => {
      // One lookup has three possible outcomes, and the next two lines tell them apart. A string
      // means an earlier key already put a text at this place, an object is a branch to descend
      // into, and undefined means that no key has needed this branch yet. Keeping the result in a
      // constant also lets the type checker rule out the string case after the check, so the
      // cursor can be given the remaining value without a cast.
      const next = node[p];
      // A place in the tree holds either a text or a branch, not both. If `geral.sim` is already
      // stored as `Sim`, a later key `geral.sim.titulo` would have to go below that string, so the
      // build stops here and the message carries the full key that could not be placed. The test
      // is on the type and not on truthiness, so an empty text counts as a text too. The throw
      // leaves `nest` altogether, and the caller gets no partly filled tree.
      if (typeof next === 'string') throw new Error(`translation key ${key} is below a text`);
      // An existing branch is reused, which keeps the texts that earlier keys put there; replacing
      // it with a new object would drop them. When there is none, the inner assignment hangs an
      // empty object on the current branch and also yields that same object, so the parent and the
      // cursor refer to one branch. The right-hand side is evaluated before the cursor moves, so
      // `node[p]` there still means the parent. With `geral.ou` as the first key, the root gains
      // `geral` and the cursor then stands on it.
      node = next ?? (node[p] = {});
    });
    // By now the cursor is the direct parent of the leaf: for `geral.desconectar.titulo` it is the
    // `desconectar` branch, which receives `titulo`. Splitting a string on a dot gives at least
    // one segment, even for an empty key, so the last index exists and the cast only tells the
    // compiler so. This has to run after the walk has finished, since earlier the cursor would
    // still point at a higher branch.
    node[parts[parts.length - 1] as string] = text;
  }
  // Reached only when every key has found its place, so a returned tree has a leaf path for the
  // last key handled and no walk was cut short by the error above. It is the root that is returned
  // and not the cursor, which by then has been moved away from it for any key with a dot.
  return root;
}

/**
 * Builds the tree of one language in two steps: it picks one column out of the merged table and
 * then hands the flat result to `nest`. The index is the position inside each text entry, in the
 * order Portuguese, English, Spanish, so `geral.procurar` gives `Procurar` for 0, `Search` for 1
 * and `Buscar` for 2. The literal type `0 | 1 | 2` makes the compiler refuse another column. The
 * order inside the entries and the indices used in `demoCatalogue` must change together, or texts
 * appear under the wrong language.
 */
function language(index: 0 | 1 | 2): TranslationTree {
  // A new object per call keeps the languages apart. With one shared object, the second call would
  // overwrite the column picked by the first, key by key. It is only an intermediate form: its
  // keys still carry their dots, as in `modulos.quiz.titulo`, and it is dropped once `nest` has
  // read it.
  const flat: Record<string, string> = {};
  // The merged table is read here, not the base texts alone, so keys from the feature tables are
  // included. In that merge a key that occurs twice keeps the entry from the table spread last,
  // and that entry replaces all three languages at once; this loop sees just the winner. Since
  // each language is drawn from the same rows, the three trees have the same paths, and a key
  // added to the table turns up in all of them. There is no fallback from one language to another:
  // whatever stands in the column is what is used.
  for (const [key, texts] of Object.entries(CATALOGUE_TEXTS)) flat[key] = texts[index];
  // The column choice is finished before nesting starts, so `nest` deals with plain strings and
  // knows nothing about languages. An error for a key placed below a text passes through here
  // uncaught. Because the paths don't depend on the index, such a clash would show up with the
  // first language built and not just in one translation.
  return nest(flat);
}

/**
 * The three trees are built once, when the module is loaded, so reading a text later costs only
 * property lookups, and a change made to the table afterwards doesn't reach them. This has to stay
 * below `CATALOGUE_TEXTS`: `language` itself is hoisted, but it reads that constant, which can't
 * be used before its own line has run. An error from `nest` therefore surfaces as a failed import
 * of this module. `Required` turns optional languages of the type into mandatory ones, so leaving
 * one out is a compile error.
 */
export const demoCatalogue: Required<TranslationCatalogue> = {
  ptbr: language(0),
  en: language(1),
  es: language(2),
};
